import { atom, type Getter, type Setter } from 'jotai';
import type { AsyncValue } from '@/core/state/async-value';
import { autoDispose } from '@/core/state/auto-dispose';
import { familyByValue } from '@/core/state/family';
import { refreshable, type RefreshableAtom } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { currentCashRegisterProvider } from '@/features/sales/presentation/providers/cash-register-providers';
import {
  ExpensesRequestError,
  expensesApiServiceProvider,
  type ExpenseListQuery,
  type ExpensesApiService,
  type NewExpense,
} from '../../data/expenses-api-service';
import type { Expense } from '../../domain/expense';
import type { ExpenseCategory } from '../../domain/expense-category';
import type { ExpenseListResponse } from '../../domain/expense-list-response';
import type { ExpenseSummary } from '../../domain/expense-summary';

const api = (get: Getter): ExpensesApiService => get(expensesApiServiceProvider);

/**
 * One page of the expense list for a page number and optional category, status and search. Keys
 * compare by value; a page nobody watches is dropped and loads again on the next visit.
 */
export const expensesProvider = tenantScoped(
  familyByValue(
    (query: ExpenseListQuery) =>
      refreshable((get): Promise<ExpenseListResponse> => api(get).listExpenses(query)),
    { autoDispose: true },
  ),
);

/** The totals of all the tenant's expenses; it follows no filter of the list. */
export const expenseSummaryProvider: RefreshableAtom<Promise<ExpenseSummary>> = tenantScoped(
  autoDispose(refreshable((get) => api(get).getExpenseSummary())),
);
expenseSummaryProvider.debugLabel = 'expenseSummaryProvider';

export const expenseCategoriesProvider: RefreshableAtom<Promise<ExpenseCategory[]>> = tenantScoped(
  autoDispose(refreshable((get) => api(get).listCategories())),
);
expenseCategoriesProvider.debugLabel = 'expenseCategoriesProvider';

/** Reloads every member of the list; each keeps showing its page until the new one arrives. */
export function invalidateExpensePages(set: Setter): void {
  for (const query of [...expensesProvider.getParams()]) set(expensesProvider(query), 'invalidate');
}

/** Reloads every member of the list and the summary. */
export function invalidateExpenses(set: Setter): void {
  invalidateExpensePages(set);
  set(expenseSummaryProvider, 'invalidate');
}

/** The notifier's value: done (no data), loading while an operation runs, or its error. */
export const expensesNotifierProvider = tenantScoped(
  autoDispose(atom<AsyncValue<void>>({ state: 'data', value: undefined })),
);

/**
 * Whether the backend answered 2xx but the reply did not read (only for an operation that reads
 * its reply; any other failure is an error status or no reply): the change may well have been
 * made, so the lists must show what the backend now holds, or a retry would record it twice.
 */
const repliedUnreadable = (error: unknown): boolean => !(error instanceof ExpensesRequestError);

async function change<T>(
  get: Getter,
  set: Setter,
  send: (s: ExpensesApiService) => Promise<T>,
  readsReply: boolean,
): Promise<T> {
  set(expensesNotifierProvider, { state: 'loading' });
  try {
    const result = await send(api(get));
    set(expensesNotifierProvider, { state: 'data', value: undefined });
    invalidateExpenses(set);
    return result;
  } catch (error) {
    if (readsReply && repliedUnreadable(error)) {
      invalidateExpenses(set);
      // A cash expense may have booked its withdrawal in the open register.
      set(currentCashRegisterProvider, 'invalidate');
    }
    set(expensesNotifierProvider, { state: 'error', error });
    throw error;
  }
}

/**
 * The two changes of the expenses: each reloads the list and the summary on success and throws
 * its failure on to the calling screen. Neither reloads the categories.
 */
export const ExpensesNotifier = {
  createExpense: atom(null, (get, set, expense: NewExpense): Promise<Expense> =>
    change(get, set, (s) => s.createExpense(expense), true),
  ),

  cancelExpense: atom(null, (get, set, id: string): Promise<void> =>
    change(get, set, (s) => s.cancelExpense(id), false),
  ),
};
