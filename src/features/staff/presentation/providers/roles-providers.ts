import { atom, type Getter, type PrimitiveAtom, type Setter } from 'jotai';
import { change, type Changed } from '@/core/state/change';
import { familyByValue } from '@/core/state/family';
import { latestRequest, type LatestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import { AppException, errorText } from '@/core/utils/app-exception';
import { rolesApiServiceProvider, type RolesApiService } from '../../data/roles-api-service';
import { staffApiServiceProvider } from '../../data/staff-api-service';
import { RoleModel, type PermissionGroup } from '../../domain/role';
import { roleEntryId } from '../../domain/staff-entry';

const rolesApi = (get: Getter): RolesApiService => get(rolesApiServiceProvider);

/** The text a state keeps of a failure it refused itself, in the form of a client's failure. */
const refusal = (message: string): string => errorText(new AppException(message));

const SYSTEM_ROLE_DELETE = 'Un rol del sistema no se puede eliminar';
const SYSTEM_ROLE_EDIT = 'Los permisos de un rol del sistema no se pueden modificar';
const ROLE_NOT_LOADED = 'El rol aún no se ha cargado';

/**
 * A family of states, one a key, each starting at `initial` and kept for the session once used;
 * sign-out resets and drops them all.
 */
function keptFamily<State>(label: string, initial: State) {
  return tenantScoped(
    familyByValue((key: string): PrimitiveAtom<State> => {
      const state = atom<State>(initial);
      state.debugLabel = `${label}(${key})`;
      return state;
    }),
  );
}

/** One load guard per key of a family, so loads of one member never drop those of another. */
function guardsByKey(): (key: string) => LatestRequest {
  const guards = new Map<string, LatestRequest>();
  return (key) => {
    let guard = guards.get(key);
    if (!guard) {
      guard = latestRequest();
      guards.set(key, guard);
    }
    return guard;
  };
}

// ——— The tenant's roles ———

export interface RolesState {
  readonly roles: readonly RoleModel[];
  readonly isLoading: boolean;
  /** The text of the last failure; cleared by the next change of state that is not one. */
  readonly error?: string;
}

export const INITIAL_ROLES_STATE: RolesState = { roles: [], isLoading: false };

/** The tenant's roles; loaded when a screen asks, kept for the session, emptied on sign-out. */
export const rolesNotifierProvider = tenantScoped(atom<RolesState>(INITIAL_ROLES_STATE));
rolesNotifierProvider.debugLabel = 'rolesNotifierProvider';

const roleListLoads = latestRequest();

/** Reloads the role list; a failure keeps the roles held before and is told in `error`. */
async function loadRoles(get: Getter, set: Setter): Promise<void> {
  const stillLatest = roleListLoads.start(get, set);
  set(rolesNotifierProvider, (s) => ({ ...s, isLoading: true, error: undefined }));
  try {
    const roles = await rolesApi(get).listRoles();
    if (stillLatest()) set(rolesNotifierProvider, { roles, isLoading: false });
  } catch (error) {
    if (stillLatest()) {
      set(rolesNotifierProvider, (s) => ({ ...s, isLoading: false, error: errorText(error) }));
    }
  }
}

const failRoles = (set: Setter, error: string) =>
  set(rolesNotifierProvider, (s) => ({ ...s, error }));

/**
 * The changes of the role list. None throws: a failure is kept in `error` and the result says it
 * (null or false), so screens show their own message.
 */
export const RolesNotifier = {
  load: atom(null, (get, set) => loadRoles(get, set)),

  /**
   * Creates a role (without permissions) and reloads the list: the new role, or `unreadable` when it
   * was created but the reply could not be read; null when it failed.
   */
  createRole: atom(
    null,
    async (get, set, name: string, description: string): Promise<Changed<RoleModel> | null> => {
      try {
        return await change(
          () => rolesApi(get).createRole(name, description),
          () => loadRoles(get, set),
        );
      } catch (error) {
        failRoles(set, errorText(error));
        return null;
      }
    },
  ),

  /**
   * Deletes a role and reloads the list; the members who held it no longer do. A system role is
   * refused without a request.
   */
  deleteRole: atom(null, async (get, set, id: string): Promise<boolean> => {
    if (get(rolesNotifierProvider).roles.some((role) => role.id === id && role.isSystem)) {
      failRoles(set, refusal(SYSTEM_ROLE_DELETE));
      return false;
    }
    try {
      await change(
        () => rolesApi(get).deleteRole(id),
        () => loadRoles(get, set),
      );
    } catch (error) {
      failRoles(set, errorText(error));
      return false;
    }
    for (const staffId of staffRolesNotifierProvider.getParams()) {
      set(staffRolesNotifierProvider(staffId), (s) =>
        s.assignedIds.has(id) ? { ...s, assignedIds: without(s.assignedIds, id) } : s,
      );
    }
    return true;
  }),
};

// ——— The roles one staff member holds ———

export interface StaffRolesState {
  readonly assignedIds: ReadonlySet<string>;
  /** Whether `assignedIds` is what the backend holds (as read, then changed here); false until read. */
  readonly known: boolean;
  readonly isLoading: boolean;
  /** The roles whose assignment is being changed, each until its own request ends. */
  readonly pendingRoleIds: ReadonlySet<string>;
  readonly error?: string;
}

const INITIAL_STAFF_ROLES_STATE: StaffRolesState = {
  assignedIds: new Set(),
  known: false,
  isLoading: false,
  pendingRoleIds: new Set(),
};

export const StaffRolesState = {
  isAssigned: (s: StaffRolesState, roleId: string): boolean => s.assignedIds.has(roleId),
  isChanging: (s: StaffRolesState, roleId: string): boolean => s.pendingRoleIds.has(roleId),
};

/** The roles of each staff member, one state a member, kept for the session; sign-out drops them. */
export const staffRolesNotifierProvider = keptFamily(
  'staffRolesNotifierProvider',
  INITIAL_STAFF_ROLES_STATE,
);

const memberLoads = guardsByKey();

function withId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set([...ids, id]);
}

function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

const roleIdsOf = (ids: readonly string[]): ReadonlySet<string> =>
  new Set(ids.filter((id) => id !== ''));

/** Reads the member's roles from the backend; a failure keeps the set and is told in `error`. */
async function loadMemberRoles(get: Getter, set: Setter, staffId: string): Promise<void> {
  const member = staffRolesNotifierProvider(staffId);
  const stillLatest = memberLoads(staffId).start(get, set);
  set(member, (s) => ({ ...s, isLoading: true, error: undefined }));
  try {
    const roles = await get(staffApiServiceProvider).getStaffRoles(staffId);
    if (stillLatest()) {
      set(member, (s) => ({
        ...s,
        assignedIds: roleIdsOf(roles.map((r) => r.id)),
        known: true,
        isLoading: false,
      }));
    }
  } catch (error) {
    if (stillLatest()) set(member, (s) => ({ ...s, isLoading: false, error: errorText(error) }));
  }
}

type RoleChange = 'assign' | 'remove';

/**
 * Assigns or removes one role. Once made, the member's set changes here, on the set as it then is,
 * so overlapping changes of two roles both land. When the outcome is not known (no reply), the
 * member's roles are read again, and are unknown until that read works; a read that shows the
 * change made counts as its success. A change of a role already under way is not sent again.
 */
async function changeMemberRole(
  get: Getter,
  set: Setter,
  staffId: string,
  roleId: string,
  kind: RoleChange,
): Promise<boolean> {
  const member = staffRolesNotifierProvider(staffId);
  // A second tap before the screen drew the first one's wait.
  if (StaffRolesState.isChanging(get(member), roleId)) return false;
  set(member, (s) => ({
    ...s,
    pendingRoleIds: withId(s.pendingRoleIds, roleId),
    error: undefined,
  }));
  const done = (s: StaffRolesState) => ({
    ...s,
    pendingRoleIds: without(s.pendingRoleIds, roleId),
  });
  try {
    await change(
      () =>
        kind === 'assign'
          ? rolesApi(get).assignRolesToStaff(staffId, [roleId])
          : rolesApi(get).removeRolesFromStaff(staffId, [roleId]),
      async (cause) => {
        if (cause === 'saved') return;
        set(member, (s) => ({ ...s, known: false }));
        await loadMemberRoles(get, set, staffId);
      },
    );
  } catch (error) {
    // Without a reply the member was read again: when that read shows the change made, it was.
    const now = get(member);
    if (now.known && StaffRolesState.isAssigned(now, roleId) === (kind === 'assign')) {
      set(member, done);
      return true;
    }
    set(member, (s) => ({ ...done(s), error: errorText(error) }));
    return false;
  }
  set(member, (s) => ({
    ...done(s),
    assignedIds: kind === 'assign' ? withId(s.assignedIds, roleId) : without(s.assignedIds, roleId),
  }));
  return true;
}

/** The operations on one member's roles, each given the member's id. */
export const StaffRolesNotifier = {
  /** Reads the member's roles from the backend. */
  load: atom(null, (get, set, staffId: string) => loadMemberRoles(get, set, staffId)),

  /**
   * Takes the member's roles from role entries already at hand (a member's "Roles"): their ids
   * become the set; entries without an id are left out.
   */
  setFromRoleList: atom(null, (get, set, staffId: string, roles: readonly unknown[]) => {
    // A read still under way would bring older data: it no longer counts.
    memberLoads(staffId).start(get, set);
    set(staffRolesNotifierProvider(staffId), (s) => ({
      ...s,
      assignedIds: roleIdsOf(roles.map(roleEntryId)),
      known: true,
      isLoading: false,
      error: undefined,
    }));
  }),

  assignRole: atom(null, (get, set, staffId: string, roleId: string) =>
    changeMemberRole(get, set, staffId, roleId, 'assign'),
  ),

  removeRole: atom(null, (get, set, staffId: string, roleId: string) =>
    changeMemberRole(get, set, staffId, roleId, 'remove'),
  ),
};

// ——— The permissions of one role, as edited ———

export interface RolePermissionsEditorState {
  /** The role being edited; none until loaded. */
  readonly role?: RoleModel;
  /** The tenant's permission catalogue. */
  readonly groups: readonly PermissionGroup[];
  /** The role's permission set as edited, in the order it will be sent. */
  readonly selected: ReadonlySet<string>;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The selection may be changed: a loaded role that is not a system role, until it is saved. */
  readonly isEditing: boolean;
  readonly error?: string;
}

const INITIAL_ROLE_PERMISSIONS_STATE: RolePermissionsEditorState = {
  groups: [],
  selected: new Set(),
  isLoading: false,
  isSaving: false,
  isEditing: false,
};

/** The permission editor of each role, one state a role, kept for the session; sign-out drops them. */
export const rolePermissionsEditorProvider = keptFamily(
  'rolePermissionsEditorProvider',
  INITIAL_ROLE_PERMISSIONS_STATE,
);

const editorLoads = guardsByKey();

/**
 * Loads the role and the catalogue together; the role's permissions become the selection (unsaved
 * changes are dropped) and a role that is not a system role can be edited. A failure keeps what was
 * loaded before and is told in `error`.
 */
async function loadEditor(get: Getter, set: Setter, roleId: string): Promise<void> {
  const editor = rolePermissionsEditorProvider(roleId);
  const stillLatest = editorLoads(roleId).start(get, set);
  set(editor, (s) => ({ ...s, isLoading: true, error: undefined }));
  try {
    const [role, groups] = await Promise.all([
      rolesApi(get).getRole(roleId),
      rolesApi(get).listPermissions(),
    ]);
    if (stillLatest()) {
      set(editor, (s) => ({
        ...s,
        role,
        groups,
        selected: RoleModel.permissionIds(role),
        isLoading: false,
        isEditing: !role.isSystem,
      }));
    }
  } catch (error) {
    if (stillLatest()) set(editor, (s) => ({ ...s, isLoading: false, error: errorText(error) }));
  }
}

const editing = (
  set: Setter,
  roleId: string,
  edit: (selected: ReadonlySet<string>) => ReadonlySet<string>,
) =>
  set(rolePermissionsEditorProvider(roleId), (s) =>
    s.isEditing ? { ...s, selected: edit(s.selected), error: undefined } : s,
  );

/** The operations of one role's permission editor, each given the role's id. */
export const RolePermissionsEditor = {
  load: atom(null, (get, set, roleId: string) => loadEditor(get, set, roleId)),

  /** Takes the permission out of the selection, or adds it at the end; only while editing. */
  togglePermission: atom(null, (_get, set, roleId: string, permissionId: string) =>
    editing(set, roleId, (selected) =>
      selected.has(permissionId) ? without(selected, permissionId) : withId(selected, permissionId),
    ),
  ),

  /**
   * Takes the group's permissions out when all of them are selected (a group without any counts as
   * such), else adds the missing ones at the end in the group's order; only while editing.
   */
  toggleGroup: atom(null, (_get, set, roleId: string, group: PermissionGroup) =>
    editing(set, roleId, (selected) => {
      const ids = group.permissions.map((p) => p.id);
      if (ids.every((id) => selected.has(id))) {
        const next = new Set(selected);
        for (const id of ids) next.delete(id);
        return next;
      }
      return new Set([...selected, ...ids]);
    }),
  ),

  /**
   * Sends the whole selection as the role's permission set, then reloads the role and leaves
   * editing. A failure keeps the selection and editing so it can be sent again. A system role, or
   * one not loaded yet, is refused without a request.
   */
  save: atom(null, async (get, set, roleId: string): Promise<boolean> => {
    const editor = rolePermissionsEditorProvider(roleId);
    const { role, selected } = get(editor);
    const refused = !role ? ROLE_NOT_LOADED : role.isSystem ? SYSTEM_ROLE_EDIT : undefined;
    if (refused !== undefined) {
      set(editor, (s) => ({ ...s, error: refusal(refused) }));
      return false;
    }
    set(editor, (s) => ({ ...s, isSaving: true, error: undefined }));
    try {
      await change(
        () => rolesApi(get).assignPermissionsToRole(roleId, [...selected]),
        () => loadEditor(get, set, roleId),
      );
    } catch (error) {
      set(editor, (s) => ({ ...s, isSaving: false, error: errorText(error) }));
      return false;
    }
    set(editor, (s) => ({ ...s, isSaving: false, isEditing: false, error: undefined }));
    return true;
  }),
};
