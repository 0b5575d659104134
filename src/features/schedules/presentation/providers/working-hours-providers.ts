import { atom, type Getter, type Setter } from 'jotai';
import { isRequestError } from '@/core/network/request';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import { errorText } from '@/core/utils/app-exception';
import {
  workingHoursApiServiceProvider,
  type WorkingHoursApiService,
} from '../../data/working-hours-api-service';
import { DaySchedule, StaffWorkingHours, type BreakTime } from '../../domain/staff-working-hours';

/** The working hours of the member whose schedule is open, with every unsaved edit applied. */
export interface WorkingHoursState {
  /** The member these hours belong to: the one asked for last; none before the first load. */
  readonly staffId?: string;
  readonly workingHours?: StaffWorkingHours;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The text of the last load's failure; the screen then shows it instead of the hours. */
  readonly error?: string;
  /** The text of the last save's failure; the edited hours stay held, to be saved again. */
  readonly saveError?: string;
}

const INITIAL_WORKING_HOURS_STATE: WorkingHoursState = {
  isLoading: false,
  isSaving: false,
};

/**
 * The one working-hours state of the session, kept while the app runs and emptied on sign-out. It
 * holds one member at a time: a load for another member drops what was held, and a reply or a save
 * that ends once another member was asked for is not stored, so one member's hours are never shown
 * or saved as another's.
 */
export const workingHoursStateProvider = tenantScoped(
  atom<WorkingHoursState>(INITIAL_WORKING_HOURS_STATE),
);
workingHoursStateProvider.debugLabel = 'workingHoursStateProvider';

const api = (get: Getter): WorkingHoursApiService => get(workingHoursApiServiceProvider);
const loads = latestRequest();

/** Whether the held hours are those of `staffId`, ready to edit. */
export function holdsHoursOf(state: WorkingHoursState, staffId: string): boolean {
  return state.staffId === staffId && state.workingHours?.staffId === staffId;
}

/** Whether a failed load means the member simply has no stored week: a 404, and nothing else. */
function notConfigured(error: unknown): boolean {
  return isRequestError(error) && error.refused && error.status === 404;
}

async function load(
  get: Getter,
  set: Setter,
  staffId: string,
): Promise<StaffWorkingHours | undefined> {
  const stillLatest = loads.start(get, set);
  set(workingHoursStateProvider, (s) =>
    s.staffId === staffId
      ? { ...s, isLoading: true, error: undefined, saveError: undefined }
      : { staffId, isLoading: true, isSaving: false },
  );
  let hours: StaffWorkingHours;
  try {
    hours = (await api(get).getWorkingHours(staffId)) ?? StaffWorkingHours.defaultSchedule(staffId);
  } catch (error) {
    if (!notConfigured(error)) {
      if (stillLatest()) {
        set(workingHoursStateProvider, (s) => ({
          ...s,
          isLoading: false,
          error: errorText(error),
        }));
      }
      return undefined;
    }
    hours = StaffWorkingHours.defaultSchedule(staffId);
  }
  if (!stillLatest()) return undefined;
  set(workingHoursStateProvider, (s) => ({ ...s, workingHours: hours, isLoading: false }));
  return hours;
}

/**
 * Applies `edit` to the held hours of `staffId`; nothing when another member's (or none) are held.
 * An edit clears the last save's failure.
 */
function edit(
  get: Getter,
  set: Setter,
  staffId: string,
  edit: (hours: StaffWorkingHours) => StaffWorkingHours,
): void {
  const state = get(workingHoursStateProvider);
  if (!holdsHoursOf(state, staffId)) return;
  set(workingHoursStateProvider, {
    ...state,
    workingHours: edit(state.workingHours!),
    saveError: undefined,
  });
}

/** Changes every day of the week that is `dayOfWeek`; a weekday that is not held is left out. */
const editDay =
  (dayOfWeek: number, change: (day: DaySchedule) => DaySchedule) =>
  (hours: StaffWorkingHours): StaffWorkingHours => ({
    ...hours,
    weeklySchedule: hours.weeklySchedule.map((day) =>
      day.dayOfWeek === dayOfWeek ? change(day) : day,
    ),
  });

export const WorkingHoursNotifier = {
  /**
   * Loads the member's hours: the stored week, or the default week when the backend has none (a
   * 404, or a reply without hours). Any other failure is told in `error` and gives undefined;
   * a failing backend never shows an invented week that a save would write over the real one.
   */
  loadWorkingHours: atom(null, (get, set, staffId: string) => load(get, set, staffId)),

  /**
   * Saves the held hours of `staffId` as they are now; false without a request when none are held.
   * Any 2xx is a saved week. A failure keeps the edited hours and tells why in `saveError`. Edits
   * made while the save runs stay held.
   */
  saveWorkingHours: atom(null, async (get, set, staffId: string): Promise<boolean> => {
    const state = get(workingHoursStateProvider);
    if (!holdsHoursOf(state, staffId)) return false;
    const hours = state.workingHours!;
    set(workingHoursStateProvider, { ...state, isSaving: true, saveError: undefined });
    const mine = () => get(workingHoursStateProvider).staffId === staffId;
    try {
      await api(get).saveWorkingHours(
        staffId,
        hours.slotDurationMinutes,
        hours.bufferMinutes,
        hours.weeklySchedule.map(DaySchedule.toJson),
      );
    } catch (error) {
      if (mine()) {
        set(workingHoursStateProvider, (s) => ({
          ...s,
          isSaving: false,
          saveError: errorText(error),
        }));
      }
      return false;
    }
    if (mine()) set(workingHoursStateProvider, (s) => ({ ...s, isSaving: false }));
    return true;
  }),

  updateSlotDuration: atom(null, (get, set, staffId: string, minutes: number) =>
    edit(get, set, staffId, (h) => ({ ...h, slotDurationMinutes: minutes })),
  ),

  updateBufferMinutes: atom(null, (get, set, staffId: string, minutes: number) =>
    edit(get, set, staffId, (h) => ({ ...h, bufferMinutes: minutes })),
  ),

  /** Works or frees the day; its times and breaks stay as they are. */
  toggleWorkingDay: atom(null, (get, set, staffId: string, dayOfWeek: number) =>
    edit(
      get,
      set,
      staffId,
      editDay(dayOfWeek, (d) => ({ ...d, isWorking: !d.isWorking })),
    ),
  ),

  /** Replaces both times of the day ("HH:mm"), unchecked. */
  updateDayTime: atom(
    null,
    (get, set, staffId: string, dayOfWeek: number, startTime: string, endTime: string) =>
      edit(
        get,
        set,
        staffId,
        editDay(dayOfWeek, (d) => ({ ...d, startTime, endTime })),
      ),
  ),

  /** Adds the break at the end of the day's breaks, unchecked. */
  addBreak: atom(null, (get, set, staffId: string, dayOfWeek: number, breakTime: BreakTime) =>
    edit(
      get,
      set,
      staffId,
      editDay(dayOfWeek, (d) => ({ ...d, breaks: [...d.breaks, breakTime] })),
    ),
  ),

  /** Removes the day's break at `index` (from 0); any other position changes nothing. */
  removeBreak: atom(null, (get, set, staffId: string, dayOfWeek: number, index: number) =>
    edit(
      get,
      set,
      staffId,
      editDay(dayOfWeek, (d) => ({ ...d, breaks: d.breaks.filter((_b, i) => i !== index) })),
    ),
  ),
};
