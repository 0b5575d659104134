import { atom, type Getter, type Setter } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { change } from '@/core/state/change';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import { errorText } from '@/core/utils/app-exception';
import {
  workingHoursApiServiceProvider,
  type WorkingHoursApiService,
} from '../../data/working-hours-api-service';
import { StaffTimeOff } from '../../domain/staff-time-off';

/** The absences of the member whose schedule is open. */
export interface TimeOffState {
  /** The member these absences belong to: the one asked for last. */
  readonly staffId?: string;
  /** Earliest start first. */
  readonly timeOffs: readonly StaffTimeOff[];
  readonly isLoading: boolean;
  /** A registration is under way. */
  readonly isSaving: boolean;
  /** The text of the last load's failure; the list of the last load that worked stays. */
  readonly error?: string;
  /** The text of the last registration's or deletion's failure. */
  readonly changeError?: string;
}

const INITIAL_TIME_OFF_STATE: TimeOffState = {
  timeOffs: [],
  isLoading: false,
  isSaving: false,
};

/**
 * The absences of one member at a time, for the schedule screen: empty again once no screen
 * watches it, and on sign-out. Work that ends once another member was asked for is not stored.
 */
export const timeOffNotifierProvider = tenantScoped(
  autoDispose(atom<TimeOffState>(INITIAL_TIME_OFF_STATE)),
);
timeOffNotifierProvider.debugLabel = 'timeOffNotifierProvider';

/** How a registration ended: made (its reply read or not), or not made. */
export type TimeOffAdded = 'saved' | 'unreadable' | 'failed';

const api = (get: Getter): WorkingHoursApiService => get(workingHoursApiServiceProvider);
const loads = latestRequest();

const heldFor = (get: Getter, staffId: string) => get(timeOffNotifierProvider).staffId === staffId;

function update(get: Getter, set: Setter, staffId: string, change: Partial<TimeOffState>): void {
  if (heldFor(get, staffId)) set(timeOffNotifierProvider, (s) => ({ ...s, ...change }));
}

async function load(get: Getter, set: Setter, staffId: string): Promise<void> {
  const stillLatest = loads.start(get, set);
  set(timeOffNotifierProvider, (s) =>
    s.staffId === staffId
      ? { ...s, isLoading: true, error: undefined }
      : { ...INITIAL_TIME_OFF_STATE, staffId, isLoading: true },
  );
  try {
    const list = StaffTimeOff.sortByStart(await api(get).getTimeOffList(staffId));
    if (stillLatest()) update(get, set, staffId, { timeOffs: list, isLoading: false });
  } catch (error) {
    if (stillLatest()) update(get, set, staffId, { isLoading: false, error: errorText(error) });
  }
}

export const TimeOffNotifier = {
  /** Loads the member's absences, sorted; a failure keeps the list and is told in `error`. */
  loadTimeOff: atom(null, (get, set, staffId: string) => load(get, set, staffId)),

  /**
   * Registers an absence ("yyyy-MM-dd" dates, both days included), then reloads the list, also
   * when the outcome is not known (no reply, or one that cannot be read), so the list shows what
   * the backend holds and a second try cannot register it twice. A refusal reloads nothing.
   */
  addTimeOff: atom(
    null,
    async (
      get,
      set,
      staffId: string,
      startDate: string,
      endDate: string,
      reason?: string,
    ): Promise<TimeOffAdded> => {
      update(get, set, staffId, { isSaving: true, changeError: undefined });
      try {
        const outcome = await change(
          () => api(get).addTimeOff(staffId, startDate, endDate, reason),
          () => load(get, set, staffId),
        );
        if (outcome.state === 'saved' && heldFor(get, staffId)) {
          // Should the reload have failed, the new absence is shown all the same.
          const held = get(timeOffNotifierProvider).timeOffs;
          if (!held.some((t) => t.id === outcome.value.id)) {
            update(get, set, staffId, {
              timeOffs: StaffTimeOff.sortByStart([...held, outcome.value]),
            });
          }
        }
        update(get, set, staffId, { isSaving: false });
        return outcome.state;
      } catch (error) {
        update(get, set, staffId, { isSaving: false, changeError: errorText(error) });
        return 'failed';
      }
    },
  ),

  /**
   * Deletes an absence and drops it from the list; when the outcome is not known the list is
   * loaded again instead. A failure keeps the list and reports false.
   */
  deleteTimeOff: atom(
    null,
    async (get, set, staffId: string, timeOffId: string): Promise<boolean> => {
      update(get, set, staffId, { changeError: undefined });
      try {
        await change(
          () => api(get).removeTimeOff(staffId, timeOffId),
          (cause) =>
            cause === 'saved'
              ? update(get, set, staffId, {
                  timeOffs: get(timeOffNotifierProvider).timeOffs.filter((t) => t.id !== timeOffId),
                })
              : load(get, set, staffId),
        );
        return true;
      } catch (error) {
        update(get, set, staffId, { changeError: errorText(error) });
        return false;
      }
    },
  ),
};
