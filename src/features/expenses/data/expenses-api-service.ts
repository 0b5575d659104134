import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { format } from 'date-fns';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { detailOrServerError, restMessages } from '@/core/network/rest-messages';
import { autoDispose } from '@/core/state/auto-dispose';
import {
  JsonReadError,
  asObject,
  isObject,
  objectsUnder,
  type JsonObject,
} from '@/core/utils/json';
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
 * The client's messages: a cancelled request reads as a lost connection, and a 500 gives the
 * reply's detail like every status without a text of its own.
 */
export const expensesMessages = restMessages('Gasto no encontrado', {
  cancel: () => 'Error de conexión. Verifique su internet.',
  500: detailOrServerError,
});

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
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, expensesMessages);
  }

  listExpenses(query: ExpenseListQuery): Promise<ExpenseListResponse> {
    const params: Record<string, string | number> = {
      page: query.page,
      limit: EXPENSES_PAGE_SIZE,
    };
    if (given(query.category)) params.category = query.category;
    if (given(query.status)) params.status = query.status;
    if (given(query.search)) params.search = query.search;
    return this.request({ url: BASE, params }, (body) =>
      ExpenseListResponse.fromJson(body, query.page),
    );
  }

  listCategories(): Promise<ExpenseCategory[]> {
    return this.request({ url: `${BASE}/categories` }, categoriesOf);
  }

  getExpenseSummary(): Promise<ExpenseSummary> {
    return this.request({ url: `${BASE}/summary` }, (reply) => {
      const body = asObject(reply);
      const inner = body.summary;
      return ExpenseSummary.fromJson(inner === undefined || inner === null ? body : inner);
    });
  }

  /** Creates the expense; the keys go in a fixed order and absent optional ones are left out. */
  createExpense(expense: NewExpense): Promise<Expense> {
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
    return this.request({ url: BASE, method: 'POST', data: body }, (reply) => {
      const created = asObject(reply).expense;
      if (!isObject(created)) throw new JsonReadError('Campo "expense": se esperaba un objeto');
      return Expense.fromJson(created);
    });
  }

  /** Cancels the expense (the backend keeps it, marked cancelled); the reply is not read. */
  async cancelExpense(id: string): Promise<void> {
    await this.request({ url: pathOf(BASE, id), method: 'DELETE' });
  }
}

/** The categories under `categories`; absent or null gives none. */
const categoriesOf = (reply: unknown): ExpenseCategory[] =>
  objectsUnder(reply, 'categories').map(ExpenseCategory.fromJson);

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const expensesApiServiceProvider = autoDispose(
  atom((get) => new ExpensesApiService(get(apiClientProvider))),
);
