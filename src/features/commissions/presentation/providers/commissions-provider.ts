import { atom, type Atom } from 'jotai';
import { change } from '@/core/state/change';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import { errorText, withPrefix } from '@/core/utils/app-exception';
import {
  commissionsApiServiceProvider,
  type CommissionsApiService,
} from '../../data/commissions-api-service';
import {
  commissionsSummaryCalc,
  type Commission,
  type CommissionSummary,
} from '../../domain/commission';

/** The commission list as last loaded: loading, the list, or the failure's text. */
export type CommissionsValue =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly list: readonly Commission[] }
  | { readonly state: 'error'; readonly error: string };

interface Held {
  readonly value: CommissionsValue;
  /** The status of the last load; none for every status. */
  readonly status?: string;
}

const held = tenantScoped(atom<Held>({ value: { state: 'loading' } }));
/** A reload started later (a filter changed meanwhile) wins over an older one still running. */
const guard = latestRequest();

/** The commissions in the order the backend sent them; sign-out resets them. */
export const commissionsProvider: Atom<CommissionsValue> = atom((get) => get(held).value);
commissionsProvider.debugLabel = 'commissionsProvider';

/** The three totals of the list held; none while it loads, after a failure, or for no commissions. */
export const commissionsSummaryCalcProvider: Atom<CommissionSummary | undefined> = atom((get) => {
  const value = get(commissionsProvider);
  return value.state === 'data' ? commissionsSummaryCalc(value.list) : undefined;
});

const refresh = atom(null, async (get, set, status?: string) => {
  const latest = guard.start(get, set);
  set(held, { value: { state: 'loading' }, status });
  try {
    const list = await withPrefix('Error al cargar comisiones: ', () =>
      get(commissionsApiServiceProvider).getCommissions(status),
    );
    if (latest()) set(held, { value: { state: 'data', list: Object.freeze(list) }, status });
  } catch (error) {
    if (latest()) set(held, { value: { state: 'error', error: errorText(error) }, status });
  }
});

/**
 * One action on a commission, then a reload of the status last loaded. A refusal leaves the list
 * as it is; an action whose outcome is unknown (no reply) reloads before it fails, so the list
 * shows what the backend now holds. The failure carries the action's prefix.
 */
const action = <A extends unknown[]>(
  prefix: string,
  send: (api: CommissionsApiService, ...args: A) => Promise<void>,
) =>
  atom(null, (get, set, ...args: A) =>
    withPrefix(prefix, async () => {
      await change(
        () => send(get(commissionsApiServiceProvider), ...args),
        () => set(refresh, get(held).status),
      );
    }),
  );

export const Commissions = {
  /** Reloads the list, of one status when given; never fails (a failure is the list's error). */
  refresh,
  approveCommission: action('Error al aprobar comisión: ', (api, id: string) =>
    api.approveCommission(id),
  ),
  payCommission: action('Error al pagar comisión: ', (api, id: string) => api.payCommission(id)),
  cancelCommission: action('Error al cancelar comisión: ', (api, id: string, reason: string) =>
    api.cancelCommission(id, reason),
  ),
};
