import type { AxiosInstance, AxiosResponse } from 'axios';
import { atom } from 'jotai';
import { format } from 'date-fns';
import { apiClientProvider } from '@/core/network/api-client';
import { toHttpFailure, type HttpFailure } from '@/core/network/http-failure';
import { autoDispose } from '@/core/state/auto-dispose';
import { AppException } from '@/core/utils/app-exception';
import { JsonReadError, asObject, isObject, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { Expense } from '../domain/expense';
import { ExpenseCategory } from '../domain/expense-category';
import type { ExpensePaymentMethod, ExpenseStatus } from '../domain/expense-enums';
import { ExpenseListResponse } from '../domain/expense-list-response';
import { ExpenseSummary } from '../domain/expense-summary';

const BASE = '/api/v1/expenses';
/** Every page of the list has this size; callers cannot choose another. */
export const EXPENSES_PAGE_SIZE = 20;

/**
 * A request of the expenses client that failed at the HTTP level (an error status, or no reply at
 * all), with the client's Spanish message. A reply that arrived but does not read is not one of
 * these: its read error reaches the caller unchanged.
 */
export class ExpensesRequestError extends AppException {
  readonly status: number | undefined;

  constructor(message: string, status: number | undefined, cause: unknown) {
    super(message, { cause });
    this.name = 'ExpensesRequestError';
    this.status = status;
  }
}

/** The reply's `error`, else its `message`, as text; "Error del servidor" without either. */
function detailOf(body: unknown): string {
  if (isObject(body)) {
    for (const key of ['error', 'message']) {
      const value = body[key];
      if (value !== undefined && value !== null) {
        return typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
  }
  return 'Error del servidor';
}

/** The client's message for a failed request. */
export function handleError(failure: HttpFailure): string {
  if (failure.kind !== 'badResponse' || failure.status === undefined) {
    return failure.kind === 'timeout'
      ? 'Tiempo de espera agotado. Verifique su conexión.'
      : 'Error de conexión. Verifique su internet.';
  }
  switch (failure.status) {
    case 400:
      return `Solicitud inválida: ${detailOf(failure.body)}`;
    case 401:
      return 'No autorizado. Por favor inicie sesión nuevamente.';
    case 403:
      return 'No tiene permisos para realizar esta acción';
    case 404:
      return 'Gasto no encontrado';
    case 409:
      return `Conflicto: ${detailOf(failure.body)}`;
    default:
      return detailOf(failure.body);
  }
}

async function send(request: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
  try {
    return (await request()).data;
  } catch (error) {
    const failure = toHttpFailure(error);
    throw new ExpensesRequestError(handleError(failure), failure.status, error);
  }
}

export interface ExpenseListQuery {
  readonly page: number;
  /** A category slug; sent only when not empty. */
  readonly category?: string;
  /** A status text; sent only when not empty. */
  readonly status?: string;
  /** Sent as typed (spaces included) when not empty. */
  readonly search?: string;
}

export interface NewExpense {
  readonly title: string;
  /** The category's slug. */
  readonly category: string;
  readonly amount: number;
  readonly paymentMethod: ExpensePaymentMethod;
  readonly status: ExpenseStatus;
  /** A local date-time, sent without a zone. */
  readonly expenseDate: Date;
  readonly supplierName?: string;
  readonly referenceNumber?: string;
  readonly notes?: string;
  /** The open register the cash was taken from. */
  readonly cashRegisterId?: string;
}

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * The REST client of the backend's expenses: the paged list, the categories, the summary, and
 * creating and cancelling an expense. It keeps no state of its own.
 */
export class ExpensesApiService {
  constructor(private readonly client: AxiosInstance) {}

  async listExpenses(query: ExpenseListQuery): Promise<ExpenseListResponse> {
    const params: Record<string, string | number> = {
      page: query.page,
      limit: EXPENSES_PAGE_SIZE,
    };
    if (given(query.category)) params.category = query.category;
    if (given(query.status)) params.status = query.status;
    if (given(query.search)) params.search = query.search;
    const body = await send(() => this.client.get(BASE, { params }));
    return ExpenseListResponse.fromJson(body, query.page);
  }

  async listCategories(): Promise<ExpenseCategory[]> {
    const body = asObject(await send(() => this.client.get(`${BASE}/categories`)));
    const list = body.categories;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new JsonReadError('Campo "categories": se esperaba una lista');
    return list.map((item, index) => {
      if (!isObject(item)) {
        throw new JsonReadError(`Campo "categories[${index}]": se esperaba un objeto`);
      }
      return ExpenseCategory.fromJson(item);
    });
  }

  async getExpenseSummary(): Promise<ExpenseSummary> {
    const body = asObject(await send(() => this.client.get(`${BASE}/summary`)));
    const inner = body.summary;
    return ExpenseSummary.fromJson(inner === undefined || inner === null ? body : inner);
  }

  /** Creates the expense; the keys go in a fixed order and absent optional ones are left out. */
  async createExpense(expense: NewExpense): Promise<Expense> {
    const body: JsonObject = {
      title: expense.title,
      category: expense.category,
      amount: expense.amount,
      payment_method: expense.paymentMethod,
      status: expense.status,
    };
    if (given(expense.supplierName)) body.supplier_name = expense.supplierName;
    if (given(expense.referenceNumber)) body.reference_number = expense.referenceNumber;
    if (given(expense.notes)) body.notes = expense.notes;
    body.expense_date = format(expense.expenseDate, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    if (given(expense.cashRegisterId)) body.cash_register_id = expense.cashRegisterId;
    const reply = asObject(await send(() => this.client.post(BASE, body)));
    if (!isObject(reply.expense)) {
      throw new JsonReadError('Campo "expense": se esperaba un objeto');
    }
    return Expense.fromJson(reply.expense);
  }

  /** Cancels the expense (the backend keeps it, marked cancelled); the reply is not read. */
  async cancelExpense(id: string): Promise<void> {
    const path = pathOf(BASE, id);
    await send(() => this.client.delete(path));
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const expensesApiServiceProvider = autoDispose(
  atom((get) => new ExpensesApiService(get(apiClientProvider))),
);
