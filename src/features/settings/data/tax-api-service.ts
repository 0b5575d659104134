import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { toHttpFailure } from '@/core/network/http-failure';
import { AppException } from '@/core/utils/app-exception';
import { asObject, isObject, JsonReadError, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { TaxConfig } from '../domain/tax-config';
import { TaxRate } from '../domain/tax-rate';

const RATES = '/api/v1/tax/rates';
const CONFIG = '/api/v1/tax/config';

/** The message prefix of each operation's HTTP failures. */
export const TAX_FAILURE_PREFIX = {
  listRates: 'Error al cargar tasas de impuesto: ',
  createRate: 'Error al crear tasa de impuesto: ',
  updateRate: 'Error al actualizar tasa de impuesto: ',
  deleteRate: 'Error al eliminar tasa de impuesto: ',
  getConfig: 'Error al cargar configuración fiscal: ',
  updateConfig: 'Error al actualizar configuración fiscal: ',
} as const;

type Operation = keyof typeof TAX_FAILURE_PREFIX;

/**
 * A record under the first of `keys` whose value is present, else the reply itself. A present value
 * that is not an object is a failure.
 */
function recordOf(body: unknown, ...keys: string[]): JsonObject {
  const obj = asObject(body);
  for (const key of keys) {
    const value = obj[key];
    if (value === undefined || value === null) continue;
    if (!isObject(value)) throw new JsonReadError(`Campo "${key}": se esperaba un objeto`);
    return value;
  }
  return obj;
}

/**
 * The rate of a create or update reply: under `rate` (else `Rate`), or the reply itself. A bare rate
 * carries its fraction as a number under `rate`, so a number there means the reply is the rate.
 */
function rateOf(body: unknown): JsonObject {
  if (isObject(body) && typeof body.rate === 'number') return body;
  return recordOf(body, 'rate', 'Rate');
}

/**
 * A list of rates as the body, or under `rates` (else `Rates`). Any other reply cannot be read as
 * the list: it is a failure, never an empty list, which would invite creating the rates again.
 */
function rateListOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isObject(body)) {
    for (const key of ['rates', 'Rates']) {
      if (Array.isArray(body[key])) return body[key];
    }
  }
  throw new AppException(`${TAX_FAILURE_PREFIX.listRates}la respuesta no es una lista de tasas`);
}

/** The REST client of the tenant's fiscal configuration and tax rates. */
export class TaxApiService {
  constructor(private readonly client: AxiosInstance) {}

  async listRates(): Promise<TaxRate[]> {
    const body = await this.send('listRates', () => this.client.get(RATES));
    return rateListOf(body).map((item) => TaxRate.fromJson(item));
  }

  async createRate(body: JsonObject): Promise<TaxRate> {
    const reply = await this.send('createRate', () => this.client.post(RATES, body));
    return TaxRate.fromJson(rateOf(reply));
  }

  async updateRate(id: string, body: JsonObject): Promise<TaxRate> {
    const reply = await this.send('updateRate', () => this.client.put(pathOf(RATES, id), body));
    return TaxRate.fromJson(rateOf(reply));
  }

  async deleteRate(id: string): Promise<void> {
    await this.send('deleteRate', () => this.client.delete(pathOf(RATES, id)));
  }

  /** The configuration; a backend without one (404) gives the default configuration. */
  async getConfig(): Promise<TaxConfig> {
    let reply: unknown;
    try {
      reply = (await this.client.get(CONFIG)).data;
    } catch (error) {
      if (toHttpFailure(error).status === 404) return TaxConfig.defaults();
      throw failureOf('getConfig', error);
    }
    return TaxConfig.fromJson(recordOf(reply, 'config', 'Config'));
  }

  async updateConfig(body: JsonObject): Promise<TaxConfig> {
    const reply = await this.send('updateConfig', () => this.client.put(CONFIG, body));
    return TaxConfig.fromJson(recordOf(reply, 'config', 'Config'));
  }

  private async send(operation: Operation, request: () => Promise<{ data: unknown }>) {
    try {
      return (await request()).data;
    } catch (error) {
      throw failureOf(operation, error);
    }
  }
}

/**
 * A failure of the HTTP client as the operation's prefix and the client's description of it. An
 * id refused before any request was made passes unchanged.
 */
function failureOf(operation: Operation, error: unknown): unknown {
  if (error instanceof AppException) return error;
  const failure = toHttpFailure(error);
  return new AppException(`${TAX_FAILURE_PREFIX[operation]}${failure.message}`, {
    cause: failure,
  });
}

export const taxApiServiceProvider = atom((get) => new TaxApiService(get(apiClientProvider)));
