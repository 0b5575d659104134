import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { quotedReplyCalls } from '@/core/network/quoted-reply-messages';
import { isRequestError, type RequestCall } from '@/core/network/request';
import { autoDispose } from '@/core/state/auto-dispose';
import {
  asObject,
  optObject,
  reqObject,
  reqObjectsUnder,
  type JsonObject,
  present,
} from '@/core/utils/json';
import { readPaging, type Paging } from '@/core/utils/paging';
import { pathOf } from '@/core/utils/path';

const BASE = '/api/v1/appointments';
const ORDER_OF_APPOINTMENT = '/api/v1/orders/by-appointment';
const SERVICES = '/api/v1/appointments/services';
/** The catalogue is read in one page of this many services. */
const SERVICES_LIMIT = 100;

/** A catalogue service as a create sends it; a category empty or absent is left out. */
export interface NewCatalogueService {
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly durationMinutes: number;
  readonly category?: string;
  readonly isActive: boolean;
}

/**
 * The values an update of a catalogue service sends: each one only when given, a category of ""
 * included (it clears the category); the active flag always.
 */
export interface CatalogueServiceChange {
  readonly isActive: boolean;
  readonly name?: string;
  readonly description?: string;
  readonly price?: number;
  readonly durationMinutes?: number;
  readonly category?: string;
}

/** One page of a day's appointments, each the record as the backend sent it. */
export interface AppointmentsPage {
  readonly appointments: readonly JsonObject[];
  readonly paging: Paging;
}

/** What a booking sends: ids as text and the time as a local date-time text without zone. */
export interface AppointmentBooking {
  readonly customerId: string;
  readonly staffId: string;
  readonly serviceIds: readonly string[];
  readonly scheduledAt: string;
  /**
   * A booking leaves out notes that are absent or empty; a rebooking sends them whenever they are
   * given, so "" clears the notes it had.
   */
  readonly notes?: string;
}

/** Each operation's prefix for a reply with an error status. */
const PREFIXES = {
  list: 'Error del servidor: ',
  get: 'Error al obtener cita: ',
  create: 'Error al crear cita: ',
  update: 'Error al actualizar cita: ',
  cancel: 'Error al cancelar cita: ',
  confirm: 'Error al confirmar cita: ',
  checkIn: 'Error al hacer check-in: ',
  complete: 'Error al completar cita: ',
  order: 'Error al buscar la venta de la cita: ',
  listServices: 'Error al obtener servicios: ',
  createService: 'Error al crear servicio: ',
  updateService: 'Error al actualizar servicio: ',
  deleteService: 'Error al eliminar servicio: ',
} as const;

type Operation = keyof typeof PREFIXES;

/** The appointment a reply carries, or none; a value that is not an object fails the reply. */
const appointmentOf = (reply: unknown) => optObject(asObject(reply), 'appointment');

function pageOf(reply: unknown): AppointmentsPage {
  const appointments = reqObjectsUnder(reply, 'appointments');
  const paging = readPaging(asObject(reply), { page: 1, received: appointments.length });
  return { appointments, paging };
}

function bookingBody(booking: AppointmentBooking, rebooking: boolean): JsonObject {
  const body: JsonObject = {
    customer_id: booking.customerId,
    staff_id: booking.staffId,
    service_ids: [...booking.serviceIds],
    scheduled_at: booking.scheduledAt,
  };
  const notes = booking.notes;
  if (notes !== undefined && (rebooking || notes !== '')) body.notes = notes;
  return body;
}

/**
 * The REST client of the appointment agenda: the appointments of a day, one appointment, booking
 * and rebooking, the four status actions and the order a sale made for an appointment. Every
 * failure is a `RequestError` in the quoting form, with each operation's own prefix for an error
 * status. Ids go into paths as one segment each; an empty id is refused before any request.
 */
export class AppointmentsApiService {
  private readonly calls: Readonly<Record<Operation, RequestCall>>;

  constructor(client: AxiosInstance) {
    this.calls = quotedReplyCalls(client, PREFIXES);
  }

  /** The first page of `limit` appointments, of one day ("yyyy-MM-dd") when a date is given. */
  listAppointments(query: {
    readonly date?: string;
    readonly limit: number;
  }): Promise<AppointmentsPage> {
    const params: Record<string, string | number> = { page: 1, limit: query.limit };
    if (query.date !== undefined) params.date = query.date;
    return this.calls.list({ url: BASE, params }, pageOf);
  }

  /** One appointment, which the reply must carry under `appointment`. */
  async getAppointment(id: string): Promise<JsonObject> {
    const url = pathOf(BASE, id);
    return this.calls.get({ url }, (reply) => reqObject(asObject(reply), 'appointment'));
  }

  /** Books an appointment; gives the one the reply carries, if any. */
  createAppointment(booking: AppointmentBooking): Promise<JsonObject | undefined> {
    return this.calls.create(
      { url: BASE, method: 'POST', data: bookingBody(booking, false) },
      appointmentOf,
    );
  }

  /** Rebooks an appointment with a whole new booking; gives the one the reply carries, if any. */
  async updateAppointment(
    id: string,
    booking: AppointmentBooking,
  ): Promise<JsonObject | undefined> {
    const url = pathOf(BASE, id);
    return this.calls.update(
      { url, method: 'PUT', data: bookingBody(booking, true) },
      appointmentOf,
    );
  }

  async cancelAppointment(id: string, reason: string): Promise<JsonObject | undefined> {
    return this.action('cancel', { url: pathOf(BASE, id, 'cancel'), data: { reason } });
  }

  async confirmAppointment(id: string): Promise<JsonObject | undefined> {
    return this.action('confirm', { url: pathOf(BASE, id, 'confirm') });
  }

  async checkInAppointment(id: string): Promise<JsonObject | undefined> {
    return this.action('checkIn', { url: pathOf(BASE, id, 'check-in') });
  }

  /** Sent with an empty object as its body, as the backend asks. */
  async completeAppointment(id: string): Promise<JsonObject | undefined> {
    return this.action('complete', { url: pathOf(BASE, id, 'complete'), data: {} });
  }

  /**
   * The order the backend holds for the appointment, or none: only a 404, or a reply without an
   * order, means there is none. Every other failure is thrown, so an appointment whose order could
   * not be looked up is never taken as uncharged.
   */
  async getOrderByAppointmentId(
    appointmentId: string,
    customerId?: string,
  ): Promise<JsonObject | null> {
    const url = pathOf(ORDER_OF_APPOINTMENT, appointmentId);
    const params = customerId === undefined ? undefined : { customer_id: customerId };
    try {
      return (
        (await this.calls.order({ url, params }, (reply) => optObject(asObject(reply), 'order'))) ??
        null
      );
    } catch (error) {
      if (isRequestError(error) && error.refused && error.status === 404) return null;
      throw error;
    }
  }

  /**
   * The service catalogue, in one page of 100. With `activeOnly` false the services switched off
   * are listed too, so the catalogue can switch them on again.
   */
  listServices(activeOnly = true): Promise<JsonObject> {
    const params = { active_only: activeOnly, page: 1, limit: SERVICES_LIMIT };
    return this.calls.listServices({ url: SERVICES, params }, asObject);
  }

  createService(service: NewCatalogueService): Promise<JsonObject> {
    const data: JsonObject = {
      name: service.name,
      description: service.description,
      price: service.price,
      duration_minutes: service.durationMinutes,
    };
    if (service.category !== undefined && service.category !== '') data.category = service.category;
    data.is_active = service.isActive;
    return this.calls.createService({ url: SERVICES, method: 'POST', data }, asObject);
  }

  async updateService(id: string, change: CatalogueServiceChange): Promise<JsonObject> {
    const data = {
      ...present({
        name: change.name,
        description: change.description,
        price: change.price,
        duration_minutes: change.durationMinutes,
        category: change.category,
      }),
      is_active: change.isActive,
    };
    const url = pathOf(SERVICES, id);
    return this.calls.updateService({ url, method: 'PUT', data }, asObject);
  }

  async deleteService(id: string): Promise<void> {
    await this.calls.deleteService({ url: pathOf(SERVICES, id), method: 'DELETE' });
  }

  private action(
    operation: 'cancel' | 'confirm' | 'checkIn' | 'complete',
    config: AxiosRequestConfig,
  ): Promise<JsonObject | undefined> {
    return this.calls[operation]({ ...config, method: 'POST' }, appointmentOf);
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const appointmentsApiServiceProvider = autoDispose(
  atom((get) => new AppointmentsApiService(get(apiClientProvider))),
);
