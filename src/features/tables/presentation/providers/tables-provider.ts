import { atom, type Getter, type Setter } from 'jotai';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { autoDispose } from '@/core/state/auto-dispose';
import { change } from '@/core/state/change';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import { errorText } from '@/core/utils/app-exception';
import { tableZonesApiServiceProvider } from '../../data/table-zones-api-service';
import { tablesApiServiceProvider, type NewTable } from '../../data/tables-api-service';
import type { TableModel } from '../../domain/table-model';
import type { TableStatus } from '../../domain/table-status';
import { TablesState } from './tables-state';

interface Floor {
  readonly state: TablesState;
  /** The first loads have been started for this life of the state. */
  readonly started: boolean;
}

/** The floor while a screen watches it; thrown away when none does, and on sign-out. */
const floor = tenantScoped(
  autoDispose(atom<Floor>({ state: TablesState.initial(), started: false })),
);
floor.debugLabel = 'floor';

/** Table loads can overlap (a filter tapped while the first load runs): the latest one wins. */
const tableLoads = latestRequest(floor);
const zoneLoads = latestRequest(floor);

function update(set: Setter, next: (state: TablesState) => TablesState): void {
  set(floor, (f) => ({ ...f, state: next(f.state) }));
}

const current = (get: Getter): TablesState => get(floor).state;

export interface TablesFilters {
  readonly status?: TableStatus;
  readonly zone?: string;
}

/** Loads the first page of tables with these filters (none: all of them). */
const loadTables = atom(null, async (get, set, filters: TablesFilters = {}) => {
  const latest = tableLoads.start(get, set);
  update(set, (s) => TablesState.copyWith(s, { isLoading: true }));
  try {
    const tables = await get(tablesApiServiceProvider).getTables(filters);
    if (!latest()) return;
    update(set, (s) =>
      TablesState.copyWith(s, {
        tables,
        isLoading: false,
        selectedZone: filters.zone,
        selectedStatus: filters.status,
      }),
    );
  } catch (error) {
    if (latest()) {
      update(set, (s) => TablesState.copyWith(s, { isLoading: false, error: errorText(error) }));
    }
  }
});

/**
 * Loads the zones of the signed-in user's warehouse; a failure keeps the former zones and is kept
 * in `zonesError`. It runs beside a table load, so it leaves that load's failure standing: the
 * floor keeps telling it.
 */
const loadZones = atom(null, async (get, set) => {
  const latest = zoneLoads.start(get, set);
  try {
    const { warehouseId } = get(authProvider);
    const tableZones = await get(tableZonesApiServiceProvider).getZones(warehouseId);
    if (latest()) {
      update(set, (s) =>
        TablesState.copyWith(s, { tableZones, zonesError: undefined, error: s.error }),
      );
    }
  } catch (error) {
    if (latest()) {
      // The former zones and both failures stay.
      update(set, (s) =>
        TablesState.copyWith(s, {
          zonesError: errorText(error),
          error: s.error,
          changeError: s.changeError,
        }),
      );
    }
  }
});

/** Loads the tables again with the filters of the last load. */
const refreshTables = atom(null, (get, set) => {
  const { selectedZone, selectedStatus } = current(get);
  return set(loadTables, { zone: selectedZone, status: selectedStatus });
});

/**
 * A change of the floor: `apply` takes the reply into the state. A reply that cannot be read
 * still means the change was made, and so does perhaps one without a reply: the tables load again
 * (with the filters in force) before the change is reported. A failure is stored as the state's
 * `changeError`, never thrown; the tables stay as loaded, and a load's failure is not replaced.
 */
async function changeFloor<T>(
  set: Setter,
  send: () => Promise<T>,
  apply: (state: TablesState, value: T) => TablesState,
): Promise<boolean> {
  try {
    const outcome = await change(send, (cause) => {
      if (cause === 'uncertain') return set(refreshTables);
    });
    if (outcome.state === 'saved') update(set, (s) => apply(s, outcome.value));
    return true;
  } catch (error) {
    update(set, (s) => TablesState.copyWith(s, { error: s.error, changeError: errorText(error) }));
    return false;
  }
}

/** The state with the table of the reply in place of the tables of its id. */
const replacing =
  (tableId: string) =>
  (state: TablesState, table: TableModel): TablesState =>
    TablesState.copyWith(state, {
      tables: state.tables.map((t) => (t.id === tableId ? table : t)),
    });

/**
 * The operations on the floor. Loads report failures in the state and never throw; changes yield
 * whether they were made and leave their failure in `changeError`.
 */
export const Tables = {
  loadTables,
  loadZones,
  refreshTables,

  /** The tables with the filters of the last load, and the zones, side by side. */
  refresh: atom(null, async (_get, set) => {
    await Promise.all([set(refreshTables), set(loadZones)]);
  }),

  /** Keeps the zone filter. */
  filterByStatus: atom(null, (get, set, status: TableStatus | undefined) =>
    set(loadTables, { status, zone: current(get).selectedZone }),
  ),

  /** Keeps the status filter. */
  filterByZone: atom(null, (get, set, zone: string | undefined) =>
    set(loadTables, { zone, status: current(get).selectedStatus }),
  ),

  clearFilters: atom(null, (_get, set) => set(loadTables, {})),

  /** Gives a table a status (and the customer's name, when given). */
  updateTableStatus: atom(
    null,
    (
      get,
      set,
      input: {
        readonly status: TableStatus;
        readonly tableId: string;
        readonly customerName?: string;
      },
    ) =>
      changeFloor(
        set,
        () =>
          get(tablesApiServiceProvider).updateTableStatus(
            input.tableId,
            input.status,
            input.customerName,
          ),
        replacing(input.tableId),
      ),
  ),

  assignWaiter: atom(
    null,
    (
      get,
      set,
      input: { readonly staffId: string; readonly staffName: string; readonly tableId: string },
    ) =>
      changeFloor(
        set,
        () =>
          get(tablesApiServiceProvider).assignWaiter(input.staffId, input.staffName, input.tableId),
        replacing(input.tableId),
      ),
  ),

  /** Creates a table and appends it to the list, whatever the filters. */
  createTable: atom(null, (get, set, table: NewTable) =>
    changeFloor(
      set,
      () => get(tablesApiServiceProvider).createTable(table),
      (state, created) => TablesState.copyWith(state, { tables: [...state.tables, created] }),
    ),
  ),
};

/**
 * The restaurant floor. The first screen to watch it starts the loads of the tables (without
 * filters) and the zones; once no screen watches it, it is thrown away and the next one starts
 * afresh.
 */
export const tablesProvider = atom(
  (get) => current(get),
  (get, set) => {
    if (get(floor).started) return;
    set(floor, (f) => ({ ...f, started: true }));
    void set(loadTables);
    void set(loadZones);
  },
);
tablesProvider.onMount = (start) => start();
tablesProvider.debugLabel = 'tablesProvider';
