import { withoutAbsent } from '@/core/utils/record-text';
import type { TableModel } from '../../domain/table-model';
import type { TableStatus } from '../../domain/table-status';
import type { TableZone } from '../../domain/table-zone';

/** The restaurant floor as last loaded, with the filters of that load. */
export interface TablesState {
  /** The tables of the last successful load (filtered when it had filters), in the reply's order. */
  readonly tables: readonly TableModel[];
  /** The zones of the last successful zone load, in the reply's order. */
  readonly tableZones: readonly TableZone[];
  /** A table load is under way. */
  readonly isLoading: boolean;
  /** The text form of the last failure of a table load: the floor shows its error view for it. */
  readonly error?: string;
  /**
   * The text form of the last failed change (status, waiter, new table). Its caller tells it in a
   * snack bar; the floor keeps showing the tables as loaded.
   */
  readonly changeError?: string;
  /** The text form of the last failure of a zone load; cleared by the next that works. */
  readonly zonesError?: string;
  readonly selectedZone?: string;
  readonly selectedStatus?: TableStatus;
}

type Changes = Partial<Omit<TablesState, 'error' | 'changeError'>> & {
  readonly error?: string;
  readonly changeError?: string;
};

const withStatus = (state: TablesState, status: TableStatus): TableModel[] =>
  state.tables.filter((t) => t.status === status);

/**
 * The state and the figures derived from its `tables`; they describe the loaded list, so with a
 * status filter the counts and the occupancy are of the filtered tables.
 */
export const TablesState = {
  initial(): TablesState {
    return { tables: [], tableZones: [], isLoading: true };
  },

  /**
   * A copy with the given fields. Every field not given keeps its value, except the two failures,
   * which are cleared unless given: a state change that reports no failure clears the last one. A
   * field given as undefined (a filter) is cleared.
   */
  copyWith(state: TablesState, changes: Changes): TablesState {
    return withoutAbsent<TablesState>({
      ...state,
      ...changes,
      error: changes.error,
      changeError: changes.changeError,
    });
  },

  /** The distinct zone names of the tables, sorted by character code (upper case first). */
  zones: (state: TablesState): string[] => [...new Set(state.tables.map((t) => t.zone))].sort(),
  occupiedTables: (state: TablesState): TableModel[] => withStatus(state, 'occupied'),
  availableTables: (state: TablesState): TableModel[] => withStatus(state, 'available'),
  reservedTables: (state: TablesState): TableModel[] => withStatus(state, 'reserved'),
  occupiedCount: (state: TablesState): number => withStatus(state, 'occupied').length,
  availableCount: (state: TablesState): number => withStatus(state, 'available').length,
  reservedCount: (state: TablesState): number => withStatus(state, 'reserved').length,
  totalTables: (state: TablesState): number => state.tables.length,

  /** The running total of the open orders: the occupied tables' totals, a missing one as 0. */
  totalRevenue: (state: TablesState): number =>
    withStatus(state, 'occupied').reduce((sum, t) => sum + (t.orderTotal ?? 0), 0.0),

  /** The occupied share of the tables, from 0 to 1; 0 without tables. */
  occupancyRate: (state: TablesState): number =>
    state.tables.length === 0 ? 0 : withStatus(state, 'occupied').length / state.tables.length,
};
