import { dequal } from 'dequal';
import { atom, type Getter, type Setter } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { change, type Changed } from '@/core/state/change';
import { latestRequest } from '@/core/state/latest-request';
import { loadFamily, loadProvider } from '@/core/state/providers';
import { tenantScoped } from '@/core/state/tenant-scope';
import { errorText, withPrefix } from '@/core/utils/app-exception';
import type { JsonObject } from '@/core/utils/json';
import {
  staffApiServiceProvider,
  type NewStaff,
  type StaffApiService,
  type StaffListQuery,
  type StaffUpdate,
} from '../../data/staff-api-service';
import { Staff } from '../../domain/staff';

const api = (get: Getter): StaffApiService => get(staffApiServiceProvider);

/** Everyone, active or not, with no admin or e-mail filter. */
const ALL_STAFF: StaffListQuery = { activeOnly: false };

/**
 * The filters the list screen opens with (active members only), which the first load asks for, so
 * that opening the screen reads the list once.
 */
export const OPENING_STAFF_QUERY: StaffListQuery = { activeOnly: true };

/** The filters of the list's latest load; back to the opening ones once the list is dropped. */
const staffListQuery = tenantScoped(autoDispose(atom<StaffListQuery>(OPENING_STAFF_QUERY)));

/**
 * The members of the staff list screen, in the reply's order, for the filters last asked for (the
 * active members at first). Dropped when no screen watches it. When loads overlap, the one asked for
 * last stands: an earlier one that answers later is not shown.
 */
export const staffListProvider = loadProvider('staffListProvider', (get) => {
  const query = get(staffListQuery);
  return withPrefix('Error al cargar personal: ', (): Promise<readonly Staff[]> =>
    api(get).listStaff(query),
  );
});

/** Loads the list again, showing loading, for `query`; settles once the load has, never failing. */
async function reloadStaff(get: Getter, set: Setter, query: StaffListQuery): Promise<void> {
  // Other filters load by themselves; the same ones are asked for again. One request either way.
  if (dequal(get(staffListQuery), query)) set(staffListProvider, 'refresh');
  else set(staffListQuery, query);
  await get(staffListProvider).catch(() => undefined);
}

/**
 * A change of the staff: reloads the whole list (everyone, whatever the screen filtered) unless the
 * backend refused it; a failure is thrown as `prefix` followed by the client's error text.
 */
const changeStaff = <T>(
  get: Getter,
  set: Setter,
  prefix: string,
  send: (s: StaffApiService) => Promise<T>,
): Promise<Changed<T>> =>
  withPrefix(prefix, () =>
    change(
      () => send(api(get)),
      () => reloadStaff(get, set, ALL_STAFF),
    ),
  );

const update = (get: Getter, set: Setter, id: string, values: StaffUpdate) =>
  changeStaff(get, set, 'Error al actualizar personal: ', (s) => s.updateStaff(id, values));

/** The operations of the staff list and the staff form. */
export const StaffList = {
  /** Loads the list for these filters (everyone by default). */
  refresh: atom(null, (get, set, query: StaffListQuery = ALL_STAFF) =>
    reloadStaff(get, set, query),
  ),

  createStaff: atom(null, (get, set, member: NewStaff) =>
    changeStaff(get, set, 'Error al crear personal: ', (s) => s.createStaff(member)),
  ),

  updateStaff: atom(null, (get, set, id: string, values: StaffUpdate) =>
    update(get, set, id, values),
  ),

  deleteStaff: atom(null, (get, set, id: string) =>
    changeStaff(get, set, 'Error al eliminar personal: ', (s) => s.deleteStaff(id)),
  ),

  /** Sends only the opposite of the member's active flag. */
  toggleActive: atom(null, (get, set, member: Staff) =>
    withPrefix('Error al cambiar estado: ', () =>
      update(get, set, member.id, { isActive: !member.isActive }),
    ),
  ),
};

/** One member's record, for the detail screen; dropped when no screen watches it. */
export const staffDetailProvider = loadFamily('staffDetailProvider', (get, id: string) =>
  withPrefix('Error al cargar detalle del personal: ', () => api(get).getStaff(id)),
);

/**
 * The names of one member's roles, in order ("Sin nombre" for a role without one); a request of its
 * own, apart from the detail's.
 */
export const staffRolesProvider = loadFamily('staffRolesProvider', (get, id: string) =>
  withPrefix('Error al cargar roles del personal: ', async (): Promise<string[]> =>
    (await api(get).getStaffRoles(id)).map((role) => role.name ?? 'Sin nombre'),
  ),
);

/** The active staff other areas pick from (the floor's waiters, the agenda's stylists, schedules). */
export interface StaffState {
  /** The first page of active members, each map exactly as the backend sent it. */
  readonly staff: readonly JsonObject[];
  readonly isLoading: boolean;
  /** The text of the last load's failure; none after a load that worked. */
  readonly error?: string;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalItems: number;
  readonly hasMore: boolean;
}

export const INITIAL_STAFF_STATE: StaffState = {
  staff: [],
  isLoading: false,
  currentPage: 1,
  totalPages: 1,
  totalItems: 0,
  hasMore: false,
};

/**
 * The list of active staff. It loads only when a screen calls `StaffNotifier.loadStaff`, keeps its
 * last list across screens for the whole session, and is emptied on sign-out.
 */
export const staffProvider = tenantScoped(atom<StaffState>(INITIAL_STAFF_STATE));
staffProvider.debugLabel = 'staffProvider';

const activeStaffLoads = latestRequest();

export const StaffNotifier = {
  /**
   * Asks for the first 50 active members and replaces the list. A failure keeps the list held
   * before and is told in `error`; it never throws. When loads overlap, the latest one stands.
   */
  loadStaff: atom(null, async (get, set): Promise<void> => {
    const stillLatest = activeStaffLoads.start(get, set);
    set(staffProvider, (s) => ({ ...s, isLoading: true, error: undefined }));
    try {
      const page = await api(get).listStaffEntries({ activeOnly: true });
      if (stillLatest()) {
        set(staffProvider, { staff: page.staff, isLoading: false, ...page.pagination });
      }
    } catch (error) {
      if (stillLatest()) {
        set(staffProvider, (s) => ({ ...s, isLoading: false, error: errorText(error) }));
      }
    }
  }),
};
