/*
 * Converts the tenant's navigation configuration between backend JSON with snake_case keys and
 * typed records with camelCase fields. Reading starts at NavigationConfig, which hands the nested
 * maps to the readers of the tenant, the modules and their permissions; writing goes down the same
 * path and emits every key. Because both directions use the same key names, a written text reads
 * back as the same contents, which is what keeping it on the device relies on. The functions share
 * no state and leave their input unchanged.
 */
import {
  JsonReadError,
  asObject,
  isObject,
  optFlag,
  optList,
  optObject,
  optText,
  parseJson,
  type JsonObject,
} from '../utils/json';

/** Permissions a module grants the user; carried and cached, gating nothing. */
export interface ModulePermissions {
  readonly canView: boolean;
  readonly canViewOwn: boolean;
  readonly canCreate: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

/**
 * The constant has the same name as the interface, so one import brings the type together with its
 * reader and writer.
 */
export const ModulePermissions = {
  // A missing flag counts as not granted, so an empty map gives five times false.
  fromJson(json: JsonObject): ModulePermissions {
    return {
      canView: optFlag(json, 'can_view') ?? false,
      canViewOwn: optFlag(json, 'can_view_own') ?? false,
      canCreate: optFlag(json, 'can_create') ?? false,
      canEdit: optFlag(json, 'can_edit') ?? false,
      canDelete: optFlag(json, 'can_delete') ?? false,
    };
  },
  toJson(p: ModulePermissions): JsonObject {
    return {
      can_view: p.canView,
      can_view_own: p.canViewOwn,
      can_create: p.canCreate,
      can_edit: p.canEdit,
      can_delete: p.canDelete,
    };
  },
};

/** One module of the tenant's navigation: what the shell's menu and POS button are built from. */
export interface NavigationModule {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly icon: string;
  readonly path: string;
  readonly isActive: boolean;
  readonly hasAccess: boolean;
  readonly permissions: ModulePermissions;
  readonly grantedPermissions: readonly string[];
}

/**
 * Gives any JSON value a text, so an odd entry in the permission list does not fail the whole
 * configuration: 7 becomes "7", null becomes "null" and {"a":1} becomes its JSON text.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const NavigationModule = {
  // Missing texts read as "" and missing flags as false, so a module sent without is_active or
  // has_access is not accessible. Missing or null permissions are read from an empty map and come
  // out as all false.
  fromJson(json: JsonObject): NavigationModule {
    return {
      id: optText(json, 'id') ?? '',
      code: optText(json, 'code') ?? '',
      name: optText(json, 'name') ?? '',
      icon: optText(json, 'icon') ?? '',
      path: optText(json, 'path') ?? '',
      isActive: optFlag(json, 'is_active') ?? false,
      hasAccess: optFlag(json, 'has_access') ?? false,
      permissions: ModulePermissions.fromJson(optObject(json, 'permissions') ?? {}),
      grantedPermissions: (optList(json, 'granted_permissions') ?? []).map(textForm),
    };
  },
  // Must not use `this`: the configuration's toJson passes this function to map on its own,
  // detached from its object.
  toJson(m: NavigationModule): JsonObject {
    return {
      id: m.id,
      code: m.code,
      name: m.name,
      icon: m.icon,
      path: m.path,
      is_active: m.isActive,
      has_access: m.hasAccess,
      permissions: ModulePermissions.toJson(m.permissions),
      granted_permissions: [...m.grantedPermissions],
    };
  },
};

/** The tenant's identity and raw vertical text, as the navigation configuration carries them. */
export interface NavigationTenantInfo {
  readonly id: string;
  readonly name: string;
  readonly licenseType: string;
  readonly status: string;
}

export const NavigationTenantInfo = {
  fromJson(json: JsonObject): NavigationTenantInfo {
    return {
      id: optText(json, 'id') ?? '',
      name: optText(json, 'name') ?? '',
      licenseType: optText(json, 'license_type') ?? '',
      status: optText(json, 'status') ?? '',
    };
  },
  toJson(t: NavigationTenantInfo): JsonObject {
    return { id: t.id, name: t.name, license_type: t.licenseType, status: t.status };
  },
};

/** Which modules the tenant's users may open, with the tenant's identity; cached on the device. */
export interface NavigationConfig {
  readonly tenantInfo: NavigationTenantInfo;
  readonly availableModules: readonly NavigationModule[];
  readonly isAdmin: boolean;
}

export const NavigationConfig = {
  /** Reads any map; every field has a default, but a present key of another type fails. */
  fromJson(json: JsonObject): NavigationConfig {
    // No list at all is treated as no modules, not as an error.
    const modules = optList(json, 'available_modules') ?? [];
    return {
      tenantInfo: NavigationTenantInfo.fromJson(optObject(json, 'tenant_info') ?? {}),
      availableModules: modules.map((m, i) => {
        // The check is made per entry so that the error can name the position: a list ["x"] fails
        // with "available_modules[0]". One bad entry fails the whole read; it is not skipped.
        if (!isObject(m))
          throw new JsonReadError(`Campo "available_modules[${i}]": se esperaba un objeto`);
        return NavigationModule.fromJson(m);
      }),
      isAdmin: optFlag(json, 'is_admin') ?? false,
    };
  },
  toJson(c: NavigationConfig): JsonObject {
    return {
      tenant_info: NavigationTenantInfo.toJson(c.tenantInfo),
      available_modules: c.availableModules.map(NavigationModule.toJson),
      is_admin: c.isAdmin,
    };
  },
  fromJsonString(text: string): NavigationConfig {
    // Text that is valid JSON but not an object, such as a list, is stopped by asObject before any
    // field is read.
    return NavigationConfig.fromJson(asObject(parseJson(text)));
  },
  toJsonString(c: NavigationConfig): string {
    return JSON.stringify(NavigationConfig.toJson(c));
  },
  /** The modules the user can open: with access and active, in their received order. */
  accessibleModules(c: NavigationConfig): readonly NavigationModule[] {
    // Both flags are needed: access to an inactive module is not enough. isAdmin is not consulted,
    // so an administrator's list is filtered in the same way.
    return c.availableModules.filter((m) => m.hasAccess && m.isActive);
  },
};
