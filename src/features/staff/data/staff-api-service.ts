import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { quotedReplyMessages } from '@/core/network/quoted-reply-messages';
import { present, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { Staff, StaffRole } from '../domain/staff';
import { StaffEntriesPage, staffObjectsOf } from '../domain/staff-page';

const BASE = '/api/v1/staff';
/** Only the first page is ever asked for, of this size. */
const STAFF_PAGE_SIZE = 50;

export interface StaffListQuery {
  /** Active members only (the backend's default is everyone). */
  readonly activeOnly: boolean;
  /** Administrators only (true) or everyone else (false); absent: all users. */
  readonly adminOnly?: boolean;
  /** Part of an e-mail address; sent only when not empty. */
  readonly emailFilter?: string;
}

/** A new member. The password goes into the request and is kept nowhere. */
export interface NewStaff {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly isActive: boolean;
  readonly isAdmin: boolean;
  /** Sent only when not empty. */
  readonly phone?: string;
  /** Sent only when not empty. */
  readonly warehouseId?: string;
}

/**
 * A change of a member: the active flag always, each other value only when given. The e-mail address
 * and the password cannot be changed here.
 */
export interface StaffUpdate {
  readonly isActive: boolean;
  readonly firstName?: string;
  readonly lastName?: string;
  /** "" clears the stored number; absent leaves it as it is. */
  readonly phone?: string;
  /** Sent only when not empty; absent leaves the member in the warehouse they have. */
  readonly warehouseId?: string;
  readonly isAdmin?: boolean;
}

const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

function listParams(query: StaffListQuery): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {
    page: 1,
    page_size: STAFF_PAGE_SIZE,
    active_only: query.activeOnly,
  };
  if (query.adminOnly !== undefined) params.admin_only = query.adminOnly;
  if (filled(query.emailFilter)) params.email_filter = query.emailFilter;
  return params;
}

/**
 * The REST client of the backend's staff: the first page of the list (as records or as the maps the
 * backend sent), one member, and creating, updating and deleting members. Roles are the roles
 * client's.
 */
export class StaffApiService {
  private readonly read: RequestCall;
  private readonly create: RequestCall;
  private readonly update: RequestCall;
  private readonly remove: RequestCall;

  constructor(client: AxiosInstance) {
    this.read = requestOn(client, quotedReplyMessages('Error del servidor: '));
    this.create = requestOn(client, quotedReplyMessages('Error al crear personal: '));
    this.update = requestOn(client, quotedReplyMessages('Error al actualizar personal: '));
    this.remove = requestOn(client, quotedReplyMessages('Error al eliminar personal: '));
  }

  /** The members of the first page, read as records; one that does not read fails the list. */
  listStaff(query: StaffListQuery): Promise<Staff[]> {
    return this.read({ url: BASE, params: listParams(query) }, (reply) =>
      staffObjectsOf(reply).map(Staff.fromJson),
    );
  }

  /** The first page with each member exactly as the backend sent it, and its paging data. */
  listStaffEntries(query: StaffListQuery): Promise<StaffEntriesPage> {
    return this.read({ url: BASE, params: listParams(query) }, StaffEntriesPage.fromJson);
  }

  async getStaff(id: string): Promise<Staff> {
    return this.read({ url: pathOf(BASE, id) }, Staff.fromJson);
  }

  /** The roles of one member, read from the member's record without reading the rest of it. */
  async getStaffRoles(id: string): Promise<StaffRole[]> {
    return this.read({ url: pathOf(BASE, id) }, StaffRole.listOf);
  }

  /** Creates the member without roles (they are assigned afterwards); the reply is not read. */
  async createStaff(member: NewStaff): Promise<void> {
    const body: JsonObject = {
      email: member.email,
      password: member.password,
      firstname: member.firstName,
      lastname: member.lastName,
      active: member.isActive,
      is_admin: member.isAdmin,
    };
    if (filled(member.phone)) body.phonenumber = member.phone;
    if (filled(member.warehouseId)) body.default_warehouse_id = member.warehouseId;
    body.default_language = 'es';
    body.role_ids = [];
    await this.create({ url: BASE, method: 'POST', data: body });
  }

  /** Updates the member; the reply is not read. */
  async updateStaff(id: string, change: StaffUpdate): Promise<void> {
    const body = present({
      firstname: change.firstName,
      lastname: change.lastName,
      phonenumber: change.phone,
    });
    if (filled(change.warehouseId)) body.default_warehouse_id = change.warehouseId;
    body.active = change.isActive;
    if (change.isAdmin !== undefined) body.is_admin = change.isAdmin;
    await this.update({ url: pathOf(BASE, id), method: 'PUT', data: body });
  }

  async deleteStaff(id: string): Promise<void> {
    await this.remove({ url: pathOf(BASE, id), method: 'DELETE' });
  }
}

/** Built once over the shared HTTP client and kept for the life of the app. */
export const staffApiServiceProvider = atom((get) => new StaffApiService(get(apiClientProvider)));
