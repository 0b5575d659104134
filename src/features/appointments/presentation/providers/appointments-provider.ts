import { atom, type Atom, type Getter, type Setter } from 'jotai';
import { loadLatest, type HolderState } from '@/core/state/holder';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import type { JsonObject } from '@/core/utils/json';
import { NO_PAGING, type Paging } from '@/core/utils/paging';
import { appointmentsApiServiceProvider } from '../../data/appointments-api-service';

/** The appointments of one day, shared by the agenda and the salon dashboard. */
export interface AppointmentsState extends HolderState, Paging {
  /** The appointments of the last completed load, in the reply's order. */
  readonly appointments: readonly JsonObject[];
  /**
   * The day ("yyyy-MM-dd") `appointments` belong to; none before the first load and after a load
   * of no particular day. A screen shows the list only when this is its selected day, so the
   * cards of one day never stand under another.
   */
  readonly listDate?: string;
}

export const INITIAL_APPOINTMENTS: AppointmentsState = {
  appointments: [],
  isLoading: false,
  ...NO_PAGING,
};

/** Pages of this size unless a caller asks for another. */
const DEFAULT_APPOINTMENTS_LIMIT = 20;

interface LastLoad {
  readonly date?: string;
  readonly limit: number;
}

const state = tenantScoped(atom<AppointmentsState>(INITIAL_APPOINTMENTS));
/** What the last load asked for; none before the first. */
const lastLoad = tenantScoped(atom<LastLoad | undefined>(undefined));
const guard = latestRequest();

/** The shared day list; change it through `AppointmentsNotifier`. */
export const appointmentsProvider: Atom<AppointmentsState> = atom((get) => get(state));
appointmentsProvider.debugLabel = 'appointmentsProvider';

export interface AppointmentsQuery {
  /** The day as "yyyy-MM-dd"; without one, no day is asked for. */
  readonly date?: string;
  readonly limit?: number;
}

async function load(get: Getter, set: Setter, query: LastLoad): Promise<void> {
  set(lastLoad, query);
  await loadLatest(get, set, state, guard, async () => {
    const page = await get(appointmentsApiServiceProvider).listAppointments(query);
    return {
      appointments: page.appointments,
      listDate: query.date,
      ...page.paging,
    };
  });
}

/**
 * Loads of the day list. Loads may overlap (two quick day changes, the agenda and the dashboard at
 * once): only the latest stores its outcome. A failed load keeps the list it held, with the
 * failure's text in `error`. Neither operation fails towards its caller.
 */
export const AppointmentsNotifier = {
  /** The appointments of a day, `limit` of them (20 unless given). */
  loadAppointments: atom(null, (get, set, query: AppointmentsQuery = {}) =>
    load(get, set, { date: query.date, limit: query.limit ?? DEFAULT_APPOINTMENTS_LIMIT }),
  ),

  /**
   * The day of the last load again, with the same limit, so a refresh never shows fewer; before
   * any load, the first 20 of no particular day.
   */
  refresh: atom(null, (get, set) =>
    load(get, set, get(lastLoad) ?? { limit: DEFAULT_APPOINTMENTS_LIMIT }),
  ),
};

/**
 * Reloads the day list when one was loaded: after a change whose outcome is unknown, so the
 * screens show what the backend now holds.
 */
export async function reloadLoadedDay(get: Getter, set: Setter): Promise<void> {
  const last = get(lastLoad);
  if (last) await load(get, set, last);
}
