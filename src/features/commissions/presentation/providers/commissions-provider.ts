import { atom } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { change } from '@/core/state/change';
import { loadFamily } from '@/core/state/providers';
import type { RefreshableAtom } from '@/core/state/refreshable';
import { withPrefix } from '@/core/utils/app-exception';
import {
  commissionsApiServiceProvider,
  type CommissionsApiService,
} from '../../data/commissions-api-service';
import type { Commission } from '../../domain/commission';

/**
 * The commissions of one status ('all' for every status), in the order the backend sent them;
 * loaded when a screen watches them, dropped once none does, reset on sign-out.
 */
export const commissionsProvider: AtomFamily<
  string,
  RefreshableAtom<Promise<readonly Commission[]>>
> = loadFamily('commissionsProvider', async (get, filter: string) =>
  Object.freeze(
    await withPrefix('Error al cargar comisiones: ', () =>
      get(commissionsApiServiceProvider).getCommissions(filter === 'all' ? undefined : filter),
    ),
  ),
);

/** Reloads every list a screen holds, showing the loading view until each arrives. */
const reloadLists = atom(null, (_get, set) => {
  for (const filter of commissionsProvider.getParams()) set(commissionsProvider(filter), 'refresh');
});

/**
 * One action on a commission, then a reload of the lists held. A refusal leaves them as they are;
 * an action whose outcome is unknown (no reply) reloads before it fails, so the list shows what
 * the backend now holds. The failure carries the action's prefix.
 */
const action = <A extends unknown[]>(
  prefix: string,
  send: (api: CommissionsApiService, ...args: A) => Promise<void>,
) =>
  atom(null, (get, set, ...args: A) =>
    withPrefix(prefix, async () => {
      await change(
        () => send(get(commissionsApiServiceProvider), ...args),
        () => set(reloadLists),
      );
    }),
  );

export const Commissions = {
  approveCommission: action('Error al aprobar comisión: ', (api, id: string) =>
    api.approveCommission(id),
  ),
  payCommission: action('Error al pagar comisión: ', (api, id: string) => api.payCommission(id)),
  cancelCommission: action('Error al cancelar comisión: ', (api, id: string, reason: string) =>
    api.cancelCommission(id, reason),
  ),
};
