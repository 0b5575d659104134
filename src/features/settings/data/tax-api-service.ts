import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { isRequestError, requestOn, type RequestCall } from '@/core/network/request';
import { asObject, isObject, optObject, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { TaxConfig } from '../domain/tax-config';
import { TaxRate } from '../domain/tax-rate';

const RATES = '/api/v1/tax/rates';
const CONFIG = '/api/v1/tax/config';

/** The message prefix of each operation's failures, followed by what went wrong. */
export const TAX_FAILURE_PREFIX = {
  listRates: 'Error al cargar tasas de impuesto: ',
  createRate: 'Error al crear tasa de impuesto: ',
  updateRate: 'Error al actualizar tasa de impuesto: ',
  deleteRate: 'Error al eliminar tasa de impuesto: ',
  getConfig: 'Error al cargar configuración fiscal: ',
  updateConfig: 'Error al actualizar configuración fiscal: ',
} as const;

type Operation = keyof typeof TAX_FAILURE_PREFIX;

/** The record under the first of `keys` that is present (it must be an object), else the reply. */
function recordOf(body: unknown, ...keys: string[]): JsonObject {
  const reply = asObject(body);
  return optObject(reply, ...keys) ?? reply;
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
  throw new Error('la respuesta no es una lista de tasas');
}

/** The REST client of the tenant's fiscal configuration and tax rates. */
export class TaxApiService {
  private readonly request: Readonly<Record<Operation, RequestCall>>;

  constructor(client: AxiosInstance) {
    const of = (operation: Operation) =>
      requestOn(client, (f) => `${TAX_FAILURE_PREFIX[operation]}${f.description}`);
    this.request = {
      listRates: of('listRates'),
      createRate: of('createRate'),
      updateRate: of('updateRate'),
      deleteRate: of('deleteRate'),
      getConfig: of('getConfig'),
      updateConfig: of('updateConfig'),
    };
  }

  listRates(): Promise<TaxRate[]> {
    return this.request.listRates({ url: RATES }, (body) =>
      rateListOf(body).map((item) => TaxRate.fromJson(item)),
    );
  }

  createRate(body: JsonObject): Promise<TaxRate> {
    return this.request.createRate({ url: RATES, method: 'POST', data: body }, readRate);
  }

  async updateRate(id: string, body: JsonObject): Promise<TaxRate> {
    const url = pathOf(RATES, id);
    return this.request.updateRate({ url, method: 'PUT', data: body }, readRate);
  }

  async deleteRate(id: string): Promise<void> {
    await this.request.deleteRate({ url: pathOf(RATES, id), method: 'DELETE' });
  }

  /** The configuration; a backend without one (404) gives the default configuration. */
  async getConfig(): Promise<TaxConfig> {
    try {
      return await this.request.getConfig({ url: CONFIG }, readConfig);
    } catch (error) {
      if (isRequestError(error) && error.status === 404) return TaxConfig.defaults();
      throw error;
    }
  }

  updateConfig(body: JsonObject): Promise<TaxConfig> {
    return this.request.updateConfig({ url: CONFIG, method: 'PUT', data: body }, readConfig);
  }
}

const readRate = (body: unknown): TaxRate => TaxRate.fromJson(rateOf(body));
const readConfig = (body: unknown): TaxConfig =>
  TaxConfig.fromJson(recordOf(body, 'config', 'Config'));

export const taxApiServiceProvider = atom((get) => new TaxApiService(get(apiClientProvider)));
