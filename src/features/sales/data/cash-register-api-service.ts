import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { format } from 'date-fns';
import { apiClientProvider } from '@/core/network/api-client';
import {
  isRequestError,
  requestOn,
  type RequestCall,
  type RequestFailure,
} from '@/core/network/request';
import { autoDispose } from '@/core/state/auto-dispose';
import { AppException } from '@/core/utils/app-exception';
import {
  asObject,
  isObject,
  optNum,
  optObject,
  reqList,
  reqObject,
  type JsonObject,
  present,
} from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import {
  CashMovement,
  CashRegister,
  CashRegisterSummary,
  type CashMovementType,
  type CashRegisterStatus,
  type PaymentMethod,
} from '../domain/cash-register';

const BASE = '/api/v1/cash-registers';

/**
 * The client's messages: without a reply "Error de conexión: " and what happened; an error reply
 * gives its `error` text, else "Error desconocido"; a reply that cannot be read, what the reader
 * found.
 */
function cashRegisterMessages(f: RequestFailure): string {
  switch (f.kind) {
    case 'refused': {
      const detail = isObject(f.body) ? f.body.error : undefined;
      if (detail === undefined || detail === null) return 'Error desconocido';
      return typeof detail === 'string' ? detail : JSON.stringify(detail);
    }
    case 'unreadable':
      return f.description;
    default:
      return `Error de conexión: ${f.description}`;
  }
}

/** A local date-time as the list's query writes it: no zone suffix. */
function queryDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export interface CashRegisterListQuery {
  readonly userId?: string;
  readonly status?: CashRegisterStatus;
  readonly dateFrom?: Date;
  readonly dateTo?: Date;
  /** The page size; only the first page is asked for. */
  readonly limit: number;
}

export interface AddCashMovementArgs {
  readonly cashRegisterId: string;
  readonly type: CashMovementType;
  readonly amount: number;
  /** The id of the user who records it. */
  readonly createdBy: string;
  readonly paymentMethod?: PaymentMethod;
  readonly description: string;
  readonly notes?: string;
}

export interface OpenCashRegisterArgs {
  readonly openingBalance: number;
  /** Sent only when not empty. */
  readonly warehouseId: string;
  /** Sent only when given and not empty. */
  readonly notes?: string;
}

export interface CloseCashRegisterArgs {
  readonly cashRegisterId: string;
  readonly actualCash: number;
  /** Sent whenever given, even empty: callers pass none for no notes. */
  readonly closingNotes?: string;
}

/** The client of the backend's cash registers; every failure is a `RequestError` with its messages. */
export class CashRegisterApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, cashRegisterMessages);
  }

  /** The user's open register; none when the backend says there is none (404, or no register). */
  async getCashRegisterStatus(userId: string): Promise<CashRegister | null> {
    try {
      return await this.request({ url: `${BASE}/current`, params: { user_id: userId } }, (body) => {
        const register = asObject(body).cash_register;
        return register === undefined || register === null ? null : CashRegister.fromJson(register);
      });
    } catch (error) {
      if (isRequestError(error) && error.status === 404) return null;
      throw error;
    }
  }

  listCashRegisters(query: CashRegisterListQuery): Promise<CashRegister[]> {
    const params: Record<string, string | number> = { page: 1, limit: query.limit };
    if (query.userId !== undefined) params.user_id = query.userId;
    if (query.status !== undefined) params.status = query.status;
    if (query.dateFrom !== undefined) params.date_from = queryDateTime(query.dateFrom);
    if (query.dateTo !== undefined) params.date_to = queryDateTime(query.dateTo);
    return this.request({ url: BASE, params }, (body) =>
      reqList(asObject(body), 'cash_registers').map(CashRegister.fromJson),
    );
  }

  async getCashRegister(id: string): Promise<CashRegister> {
    return this.request({ url: pathOf(BASE, id) }, registerOf);
  }

  async getCashMovements(id: string): Promise<CashMovement[]> {
    return this.request({ url: pathOf(BASE, id, 'movements') }, (body) =>
      reqList(asObject(body), 'movements').map(CashMovement.fromJson),
    );
  }

  /**
   * The register's totals, from its summary and the register itself, asked for side by side. The
   * summary's expected cash, when it has one, wins over the register's; the payments by method are
   * split into cash, card and the sum of every other method.
   */
  async getCashRegisterSummary(id: string): Promise<CashRegisterSummary> {
    const [summaryBody, registerBody] = await Promise.all([
      this.request({ url: pathOf(BASE, id, 'summary') }),
      this.request({ url: pathOf(BASE, id) }),
    ]);
    return this.request.read(() => {
      if (summaryBody === undefined || summaryBody === null || summaryBody === '') {
        throw new AppException('La respuesta del servidor está vacía');
      }
      return CashRegisterSummary.fromJson(assembleSummary(summaryBody, registerBody));
    });
  }

  async addCashMovement(args: AddCashMovementArgs): Promise<CashMovement> {
    const body: JsonObject = {
      cash_register_id: args.cashRegisterId,
      type: args.type,
      amount: args.amount,
      created_by: args.createdBy,
      ...present({ payment_method: args.paymentMethod }),
      description: args.description,
      ...present({ notes: args.notes }),
    };
    return this.request(
      { url: pathOf(BASE, args.cashRegisterId, 'movements'), method: 'POST', data: body },
      (reply) => CashMovement.fromJson(reqObject(asObject(reply), 'movement')),
    );
  }

  openCashRegister(args: OpenCashRegisterArgs): Promise<CashRegister> {
    const body: JsonObject = { opening_balance: args.openingBalance };
    if (args.warehouseId !== '') body.warehouse_id = args.warehouseId;
    if (args.notes !== undefined && args.notes !== '') body.opening_notes = args.notes;
    return this.request({ url: `${BASE}/open`, method: 'POST', data: body }, (reply) => {
      const register = asObject(reply).cash_register;
      if (register === undefined || register === null) {
        throw new AppException('cash_register field is null in response');
      }
      return CashRegister.fromJson(register);
    });
  }

  async closeCashRegister(args: CloseCashRegisterArgs): Promise<CashRegister> {
    const body: JsonObject = {
      cash_register_id: args.cashRegisterId,
      actual_cash: args.actualCash,
      ...present({ closing_notes: args.closingNotes }),
    };
    return this.request(
      { url: pathOf(BASE, args.cashRegisterId, 'close'), method: 'POST', data: body },
      registerOf,
    );
  }
}

/** The register under the reply's `cash_register`, which must be there. */
function registerOf(body: unknown): CashRegister {
  return CashRegister.fromJson(reqObject(asObject(body), 'cash_register'));
}

/** The object `CashRegisterSummary.fromJson` reads, from the summary reply and the register reply. */
export function assembleSummary(summaryBody: unknown, registerBody: unknown): JsonObject {
  const summaryObject = asObject(summaryBody);
  const s = optObject(summaryObject, 'summary') ?? summaryObject;
  const registerObject = asObject(registerBody);
  const register = { ...(optObject(registerObject, 'cash_register') ?? registerObject) };
  const expected = optNum(s, 'expected_cash');
  if (expected !== undefined) register.expected_cash = expected;

  const methods = optObject(s, 'payments_by_method') ?? {};
  const cash = optNum(methods, 'cash') ?? 0;
  const card = optNum(methods, 'card') ?? 0;
  // Any other value that is not a number fails when the assembled summary is read.
  const other = Object.entries(methods)
    .filter(([method]) => method !== 'cash' && method !== 'card')
    .reduce((sum, [, value]) => sum + (typeof value === 'number' ? value : 0), 0);
  const movementCount = optNum(s, 'movement_count') ?? 0;
  return {
    cash_register: register,
    total_payments: optNum(s, 'total_payments') ?? 0,
    total_deposits: optNum(s, 'total_deposits') ?? 0,
    total_withdrawals: optNum(s, 'total_withdrawals') ?? 0,
    total_refunds: optNum(s, 'total_refunds') ?? 0,
    total_adjustments: optNum(s, 'total_adjustments') ?? 0,
    cash_payments: cash,
    card_payments: card,
    other_payments: other,
    total_orders: movementCount,
    movement_count: movementCount,
    payments_by_method: methods,
  };
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const cashRegisterApiServiceProvider = autoDispose(
  atom((get) => new CashRegisterApiService(get(apiClientProvider))),
);
