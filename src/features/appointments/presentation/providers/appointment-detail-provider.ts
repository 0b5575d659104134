import { atom, type Atom, type Getter, type Setter } from 'jotai';
import { change } from '@/core/state/change';
import { loadFamily } from '@/core/state/providers';
import { reportOutcome, type HolderState } from '@/core/state/holder';
import { tenantScoped } from '@/core/state/tenant-scope';
import type { JsonObject } from '@/core/utils/json';
import {
  appointmentsApiServiceProvider,
  type AppointmentBooking,
  type AppointmentsApiService,
} from '../../data/appointments-api-service';
import { reloadLoadedDay } from './appointments-provider';

/** The appointment the last change returned, and how that change went. */
export interface AppointmentDetailState extends HolderState {
  readonly appointment?: JsonObject;
}

const state = tenantScoped(atom<AppointmentDetailState>({ isLoading: false }));

/** The appointment last touched by a change; its callers use the true or false they get. */
export const appointmentDetailProvider: Atom<AppointmentDetailState> = atom((get) => get(state));
appointmentDetailProvider.debugLabel = 'appointmentDetailProvider';

/**
 * Sends one change. On success the appointment the reply carries becomes the held one (the held
 * one stays when it carries none). When the outcome is unknown — no reply, or a 2xx that cannot be
 * read — the day list is reloaded so it shows what the backend holds; an unreadable 2xx counts as
 * done. Gives true or false and never fails; the failure's text stays in `error`.
 */
function send(
  get: Getter,
  set: Setter,
  request: (api: AppointmentsApiService) => Promise<JsonObject | undefined>,
): Promise<boolean> {
  return reportOutcome(set, state, async () => {
    const api = get(appointmentsApiServiceProvider);
    const outcome = await change(
      () => request(api),
      (cause) => (cause === 'uncertain' ? reloadLoadedDay(get, set) : undefined),
    );
    const appointment = outcome.state === 'saved' ? outcome.value : undefined;
    return appointment ? { appointment } : {};
  });
}

/**
 * The changes of an appointment: booking, rebooking and the status actions. After a success the
 * caller reloads the day list. An action on an appointment without an id fails before any request.
 */
export const AppointmentDetailNotifier = {
  createAppointment: atom(null, (get, set, booking: AppointmentBooking) =>
    send(get, set, (api) => api.createAppointment(booking)),
  ),
  updateAppointment: atom(null, (get, set, id: string, booking: AppointmentBooking) =>
    send(get, set, (api) => api.updateAppointment(id, booking)),
  ),
  cancelAppointment: atom(null, (get, set, id: string, reason: string) =>
    send(get, set, (api) => api.cancelAppointment(id, reason)),
  ),
  confirmAppointment: atom(null, (get, set, id: string) =>
    send(get, set, (api) => api.confirmAppointment(id)),
  ),
  checkInAppointment: atom(null, (get, set, id: string) =>
    send(get, set, (api) => api.checkInAppointment(id)),
  ),
  completeAppointment: atom(null, (get, set, id: string) =>
    send(get, set, (api) => api.completeAppointment(id)),
  ),
};

/** One appointment, for the form that edits it when it was not handed the record. */
export const appointmentProvider = loadFamily('appointmentProvider', (get, id: string) =>
  get(appointmentsApiServiceProvider).getAppointment(id),
);
