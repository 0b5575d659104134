import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { restMessages } from '@/core/network/rest-messages';
import { autoDispose } from '@/core/state/auto-dispose';
import { asObject, objectsUnder, present, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { StaffTimeOff } from '../domain/staff-time-off';
import { StaffWorkingHours } from '../domain/staff-working-hours';

const STAFF = '/api/v1/staff';

/** The client's messages: the shared ones of the business clients, with its own 404 text. */
const workingHoursMessages = restMessages('Configuración no encontrada');

/**
 * The REST client of a staff member's schedule, under the member's path: the working hours, read
 * and replaced as a whole, and the periods of absence, listed, added and removed. It keeps no state.
 * Every failure, an id that cannot be a path segment included, comes as a rejected promise.
 */
export class WorkingHoursApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, workingHoursMessages);
  }

  /** The member's stored configuration, or undefined when the reply holds none. */
  async getWorkingHours(staffId: string): Promise<StaffWorkingHours | undefined> {
    return this.request({ url: pathOf(STAFF, staffId, 'working-hours') }, (reply) => {
      const stored = asObject(reply).working_hours;
      return stored === undefined || stored === null
        ? undefined
        : StaffWorkingHours.fromJson(stored);
    });
  }

  /**
   * Replaces the member's week. `weeklySchedule` holds the day objects as the caller built them.
   * Any 2xx is a saved week; its body (an object, or none at all) is not read.
   */
  async saveWorkingHours(
    staffId: string,
    slotDurationMinutes: number,
    bufferMinutes: number,
    weeklySchedule: readonly JsonObject[],
  ): Promise<void> {
    await this.request({
      url: pathOf(STAFF, staffId, 'working-hours'),
      method: 'PUT',
      data: {
        slot_duration_minutes: slotDurationMinutes,
        buffer_minutes: bufferMinutes,
        day_schedules: weeklySchedule,
      },
    });
  }

  /** The member's absences in the reply's order, under "time_offs", else "items", else "data". */
  async getTimeOffList(staffId: string): Promise<StaffTimeOff[]> {
    return this.request({ url: pathOf(STAFF, staffId, 'time-off') }, (reply) =>
      objectsUnder(reply, 'time_offs', 'items', 'data').map(StaffTimeOff.fromJson),
    );
  }

  /**
   * Registers an absence from `startDate` to `endDate` ("yyyy-MM-dd", both included); `reason` is
   * sent only when given. The created record comes under "time_off", or as the whole reply.
   */
  async addTimeOff(
    staffId: string,
    startDate: string,
    endDate: string,
    reason?: string,
  ): Promise<StaffTimeOff> {
    const data = { start_date: startDate, end_date: endDate, ...present({ reason }) };
    return this.request(
      { url: pathOf(STAFF, staffId, 'time-off'), method: 'POST', data },
      (reply) => {
        const created = asObject(reply).time_off;
        return StaffTimeOff.fromJson(created ?? reply);
      },
    );
  }

  /** Removes one absence; any 2xx will do, whatever its body. */
  async removeTimeOff(staffId: string, timeOffId: string): Promise<void> {
    await this.request({
      url: pathOf(STAFF, staffId, 'time-off', timeOffId),
      method: 'DELETE',
    });
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const workingHoursApiServiceProvider = autoDispose(
  atom((get) => new WorkingHoursApiService(get(apiClientProvider))),
);
