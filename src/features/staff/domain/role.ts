import { asObject, objectsUnder, optFlag, optText, type JsonObject } from '@/core/utils/json';

/**
 * One permission of the tenant's catalogue: what it lets a role do (`action`) in a module. Lower-case
 * keys are tried first, then capitalised ones.
 */
export interface PermissionModel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** "view", "create", "edit", "update", "delete", "manage", or another access the backend names. */
  readonly action: string;
}

/** The permissions of one module of the application. */
export interface PermissionGroup {
  /** The group's key. */
  readonly module: string;
  /** The name shown for the group. */
  readonly label: string;
  readonly permissions: readonly PermissionModel[];
}

/**
 * A named set of permissions of the tenant; a staff member holds any number of them. A system role
 * can neither be deleted nor have its permissions changed. Capitalised keys are tried first.
 */
export interface RoleModel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly isSystem: boolean;
  readonly permissions: readonly PermissionModel[];
}

/*
 * Each field takes the first spelling whose value is present and not null, else its default. A
 * present value of the wrong type fails the record, and with it the reply that carries it.
 */

export const PermissionModel = {
  fromJson(json: unknown): PermissionModel {
    const o = asObject(json, 'permiso');
    // The code is not kept, but a code of the wrong type still marks the record as malformed.
    optText(o, 'code', 'Code');
    const description = optText(o, 'description', 'Description');
    return {
      id: optText(o, 'id', 'ID') ?? '',
      name: optText(o, 'name', 'Name') ?? '',
      ...(description !== undefined && { description }),
      action: optText(o, 'action', 'Action') ?? '',
    };
  },
};

const permissionsUnder = (o: JsonObject, ...keys: string[]): PermissionModel[] =>
  objectsUnder(o, ...keys).map(PermissionModel.fromJson);

export const PermissionGroup = {
  fromJson(json: unknown): PermissionGroup {
    const o = asObject(json, 'grupo de permisos');
    const module = optText(o, 'module') ?? '';
    return {
      module,
      label: optText(o, 'label') ?? module,
      permissions: permissionsUnder(o, 'permissions'),
    };
  },
};

export const RoleModel = {
  fromJson(json: unknown): RoleModel {
    const o = asObject(json, 'rol');
    const description = optText(o, 'Description', 'description');
    return {
      id: optText(o, 'ID', 'id') ?? '',
      name: optText(o, 'Name', 'name') ?? '',
      ...(description !== undefined && { description }),
      isSystem: optFlag(o, 'IsSystem', 'is_system') ?? false,
      permissions: permissionsUnder(o, 'Permissions', 'permissions'),
    };
  },

  /** The ids of the role's permissions, in list order, each once. */
  permissionIds: (role: RoleModel): ReadonlySet<string> =>
    new Set(role.permissions.map((p) => p.id)),
};
