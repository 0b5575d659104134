import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { quotedReplyMessages } from '@/core/network/quoted-reply-messages';
import { objectsUnder, unwrapRecord, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { PermissionGroup, RoleModel } from '../domain/role';

const ROLES = '/api/v1/roles';
const STAFF = '/api/v1/staff';
/** The list is read from its first page only, of this size. */
const ROLES_PAGE_SIZE = 100;

const readRole = (reply: unknown): RoleModel => RoleModel.fromJson(unwrapRecord(reply, 'role'));

/**
 * The REST client of the tenant's roles, its permission catalogue and the roles held by each staff
 * member. Every failure reads "Error de conexión: ", "Error del servidor: " with the status and the
 * reply, or "Error inesperado: ".
 */
export class RolesApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, quotedReplyMessages('Error del servidor: '));
  }

  /** The roles of the first page, under "Roles" (else "roles"); one that does not read fails all. */
  listRoles(): Promise<RoleModel[]> {
    return this.request({ url: ROLES, params: { page: 1, page_size: ROLES_PAGE_SIZE } }, (reply) =>
      objectsUnder(reply, 'Roles', 'roles').map(RoleModel.fromJson),
    );
  }

  async getRole(id: string): Promise<RoleModel> {
    return this.request({ url: pathOf(ROLES, id) }, readRole);
  }

  /** The tenant's permissions grouped by module, in the catalogue's order. */
  listPermissions(): Promise<PermissionGroup[]> {
    return this.request({ url: `${ROLES}/permissions` }, (reply) =>
      objectsUnder(reply, 'permissions').map(PermissionGroup.fromJson),
    );
  }

  /** Creates a role without permissions; they are set afterwards. The description only when given. */
  createRole(name: string, description: string): Promise<RoleModel> {
    const body: JsonObject = { name };
    if (description !== '') body.description = description;
    body.permission_ids = [];
    return this.request({ url: ROLES, method: 'POST', data: body }, readRole);
  }

  async deleteRole(id: string): Promise<void> {
    await this.request({ url: pathOf(ROLES, id), method: 'DELETE' });
  }

  /** Replaces the role's whole permission set with these, in this order. */
  async assignPermissionsToRole(roleId: string, permissionIds: readonly string[]): Promise<void> {
    const permissions = permissionIds.map((id) => ({ permission_id: id }));
    await this.request({
      url: pathOf(ROLES, roleId, 'permissions'),
      method: 'POST',
      data: { permissions },
    });
  }

  async assignRolesToStaff(staffId: string, roleIds: readonly string[]): Promise<void> {
    await this.request({
      url: pathOf(STAFF, staffId, 'roles'),
      method: 'POST',
      data: { role_ids: roleIds },
    });
  }

  /** A DELETE that carries the roles to take away in its JSON body. */
  async removeRolesFromStaff(staffId: string, roleIds: readonly string[]): Promise<void> {
    await this.request({
      url: pathOf(STAFF, staffId, 'roles'),
      method: 'DELETE',
      data: { role_ids: roleIds },
    });
  }
}

/** Built once over the shared HTTP client and kept for the life of the app. */
export const rolesApiServiceProvider = atom((get) => new RolesApiService(get(apiClientProvider)));
