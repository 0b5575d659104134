import { atom, type Getter, type Setter } from 'jotai';
import type { AsyncValue } from '@/core/state/async-value';
import { autoDispose } from '@/core/state/auto-dispose';
import { change, type Changed } from '@/core/state/change';
import { invalidateMembers, loadFamily, loadProvider } from '@/core/state/providers';
import { tenantScoped } from '@/core/state/tenant-scope';
import { currentCashRegisterProvider } from '@/features/sales/presentation/providers/cash-register-providers';
import {
  expensesApiServiceProvider,
  type ExpenseListQuery,
  type ExpensesApiService,
  type NewExpense,
} from '../../data/expenses-api-service';
import type { Expense } from '../../domain/expense';
import type { ExpenseListResponse } from '../../domain/expense-list-response';

const api = (get: Getter): ExpensesApiService => get(expensesApiServiceProvider);

/**
 * One page of the expense list for a page number and optional category, status and search. Keys
 * compare by value; a page nobody watches is dropped and loads again on the next visit.
 */
export const expensesProvider = loadFamily(
  'expensesProvider',
  (get, query: ExpenseListQuery): Promise<ExpenseListResponse> => api(get).listExpenses(query),
);

/** The totals of all the tenant's expenses; it follows no filter of the list. */
export const expenseSummaryProvider = loadProvider('expenseSummaryProvider', (get) =>
  api(get).getExpenseSummary(),
);

export const expenseCategoriesProvider = loadProvider('expenseCategoriesProvider', (get) =>
  api(get).listCategories(),
);

/** Reloads every member of the list; each keeps showing its page until the new one arrives. */
export function invalidateExpensePages(set: Setter): void {
  invalidateMembers(set, expensesProvider);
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
 * Runs a change of the expenses and holds its progress in the notifier. The list and the summary
 * reload after it unless the backend refused it; when its outcome is known only in part, the open
 * register reloads too, since a cash expense may have booked its withdrawal there.
 */
async function changeExpenses<T>(
  get: Getter,
  set: Setter,
  send: (s: ExpensesApiService) => Promise<T>,
): Promise<Changed<T>> {
  set(expensesNotifierProvider, { state: 'loading' });
  try {
    const outcome = await change(
      () => send(api(get)),
      (cause) => {
        invalidateExpenses(set);
        if (cause === 'uncertain') set(currentCashRegisterProvider, 'invalidate');
      },
    );
    set(expensesNotifierProvider, { state: 'data', value: undefined });
    return outcome;
  } catch (error) {
    set(expensesNotifierProvider, { state: 'error', error });
    throw error;
  }
}

/**
 * The two changes of the expenses: each reloads the list and the summary once made and throws a
 * failure on to the calling screen. Neither reloads the categories.
 */
export const ExpensesNotifier = {
  createExpense: atom(null, (get, set, expense: NewExpense): Promise<Changed<Expense>> =>
    changeExpenses(get, set, (s) => s.createExpense(expense)),
  ),

  cancelExpense: atom(null, (get, set, id: string): Promise<Changed<void>> =>
    changeExpenses(get, set, (s) => s.cancelExpense(id)),
  ),
};
