import { atom, type Atom, type Getter, type Setter } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import { autoDispose } from '@/core/state/auto-dispose';
import { change } from '@/core/state/change';
import { invalidateMembers, loadFamily, loadProvider } from '@/core/state/providers';
import type { RefreshableAtom } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { AppException } from '@/core/utils/app-exception';
import {
  cashRegisterApiServiceProvider,
  type CashRegisterApiService,
} from '../../data/cash-register-api-service';
import type {
  CashMovement,
  CashMovementType,
  CashRegister,
  CashRegisterStatus,
  CashRegisterSummary,
  PaymentMethod,
} from '../../domain/cash-register';

const api = (get: Getter): CashRegisterApiService => get(cashRegisterApiServiceProvider);

/**
 * The signed-in user's open register, or none. None only when the backend says there is none (or
 * nobody is signed in, without a request); any other failure is this provider's error, so a screen
 * never invites the user to open a second register just because the first could not be read.
 * Invalidate it (`set(currentCashRegisterProvider, 'invalidate')`) after anything that changes the
 * register, such as a sale.
 */
export const currentCashRegisterProvider: RefreshableAtom<Promise<CashRegister | null>> =
  loadProvider('currentCashRegisterProvider', async (get) => {
    const service = api(get);
    const { userId } = get(authProvider);
    if (!userId) return null;
    return service.getCashRegisterStatus(userId);
  });

type Family<Key, Value> = AtomFamily<Key, RefreshableAtom<Promise<Value>>>;

export const cashRegisterDetailProvider: Family<string, CashRegister> = loadFamily(
  'cashRegisterDetailProvider',
  (get, id: string) => api(get).getCashRegister(id),
);
export const cashRegisterSummaryProvider: Family<string, CashRegisterSummary> = loadFamily(
  'cashRegisterSummaryProvider',
  (get, id: string) => api(get).getCashRegisterSummary(id),
);
export const cashMovementsProvider: Family<string, CashMovement[]> = loadFamily(
  'cashMovementsProvider',
  (get, id: string) => api(get).getCashMovements(id),
);

/** The filters of the register list; two keys with equal values are the same member. */
export interface CashRegistersListKey {
  readonly userId?: string;
  readonly status?: CashRegisterStatus;
  readonly dateFrom?: Date;
  readonly dateTo?: Date;
}

/** The first page of registers, 50 of them, for the given filters. */
export const cashRegistersListProvider: Family<CashRegistersListKey, CashRegister[]> = loadFamily(
  'cashRegistersListProvider',
  (get, key: CashRegistersListKey) => api(get).listCashRegisters({ ...key, limit: 50 }),
);

/** The value the notifier's operations last left, until the open register reloads. */
const notifierOverride = tenantScoped(
  autoDispose(atom<AsyncValue<CashRegister | null> | undefined>(undefined)),
);

/**
 * The notifier's value: the open register as `currentCashRegisterProvider` holds it, replaced by
 * loading, the result or the error of an opening or closing while that runs or after it fails.
 */
export const cashRegisterNotifierProvider: Atom<AsyncValue<CashRegister | null>> = atom(
  (get) => get(notifierOverride) ?? get(asyncValue(currentCashRegisterProvider)),
);

function invalidate(set: Setter, target: RefreshableAtom<unknown>): void {
  set(target, 'invalidate');
}

function requireUserId(get: Getter): string {
  const { userId } = get(authProvider);
  if (!userId) throw new AppException('Usuario no autenticado');
  return userId;
}

export interface OpenCashRegisterInput {
  readonly openingBalance: number;
  readonly notes?: string;
}

export interface AddCashMovementInput {
  readonly cashRegisterId: string;
  readonly type: CashMovementType;
  readonly amount: number;
  readonly description: string;
  readonly notes?: string;
  readonly paymentMethod?: PaymentMethod;
}

export interface CloseCashRegisterInput {
  readonly cashRegisterId: string;
  readonly actualCash: number;
  readonly closingNotes?: string;
}

/**
 * The three changes of a register. Each reloads what it affects unless the backend refused it (so a
 * retry cannot repeat a change that was made), gives its outcome, and throws a failure on to the
 * calling screen; screens guard against a second submission themselves while one runs.
 */
export const CashRegisterNotifier = {
  /** Opens a register for the signed-in user at the user's warehouse. */
  openCashRegister: atom(null, async (get, set, input: OpenCashRegisterInput) => {
    set(notifierOverride, { state: 'loading' });
    try {
      const service = api(get);
      requireUserId(get);
      const { warehouseId } = get(authProvider);
      if (warehouseId === undefined || warehouseId === null) {
        throw new AppException('El usuario no tiene un almacén asignado');
      }
      return await change(
        () =>
          service.openCashRegister({
            openingBalance: input.openingBalance,
            warehouseId,
            notes: input.notes,
          }),
        () => {
          set(notifierOverride, undefined);
          invalidate(set, currentCashRegisterProvider);
        },
      );
    } catch (error) {
      set(notifierOverride, { state: 'error', error });
      throw error;
    }
  }),

  /** Records a movement with the signed-in user as its author. */
  addCashMovement: atom(null, async (get, set, input: AddCashMovementInput) => {
    const service = api(get);
    const createdBy = requireUserId(get);
    return change(
      () => service.addCashMovement({ ...input, createdBy }),
      () => {
        invalidate(set, currentCashRegisterProvider);
        invalidateMembers(set, cashMovementsProvider, [input.cashRegisterId]);
        invalidateMembers(set, cashRegisterSummaryProvider, [input.cashRegisterId]);
      },
    );
  }),

  /** Closes a register with the counted cash. */
  closeCashRegister: atom(null, async (get, set, input: CloseCashRegisterInput) => {
    set(notifierOverride, { state: 'loading' });
    try {
      const service = api(get);
      return await change(
        () => service.closeCashRegister(input),
        () => {
          set(notifierOverride, undefined);
          invalidate(set, currentCashRegisterProvider);
        },
      );
    } catch (error) {
      set(notifierOverride, { state: 'error', error });
      throw error;
    }
  }),
};
