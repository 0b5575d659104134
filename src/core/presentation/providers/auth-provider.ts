import { atom, type Getter, type Setter } from 'jotai';
import { AuthState } from '../../domain/auth-state';
import { authApiServiceProvider } from '@/features/auth/data/auth-api-service';
import { tenantApiServiceProvider } from '../../data/tenant-api-service';
import { secureStorageServiceProvider } from '../../storage/secure-storage-service';
import { onStoredSignInErased } from '../../network/session-events';
import { resetTenantScope } from '../../state/tenant-scope';
import { debugLog } from '../../utils/debug-log';
import { isObject, reqObject, reqText, optFlag, optList, type JsonObject } from '../../utils/json';
import { stopPushOnSignOut } from '../../network/push-registration';
import { NavigationConfigNotifier } from './navigation-config-provider';

const stateAtom = atom<AuthState>(AuthState.signedOut());
const restoreStarted = atom(false);

/** The signed-in states read back from the device at start-up, as opposed to made by a sign-in. */
const restoredStates = new WeakSet<AuthState>();

/** True when `state` is the sign-in restored from the device at start-up. */
export function isRestoredSignIn(state: AuthState): boolean {
  return restoredStates.has(state);
}

type Internal = 'restore' | 'erased';

/** The text form of a JSON value, as roles are kept. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function rolesFromText(text: string | null): string[] | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(textForm) : undefined;
  } catch {
    return undefined;
  }
}

/** The `admin` claim of an access token's payload; false when it cannot be read. */
export function adminFromJwt(token: string): boolean {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    let payload = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (payload.length % 4 !== 0) payload += '=';
    const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isObject(claims)) return false;
    const admin = claims.admin;
    if (admin === undefined || admin === null) return false;
    return admin === true;
  } catch {
    return false;
  }
}

async function loadAuthState(get: Getter, set: Setter): Promise<void> {
  const storage = get(secureStorageServiceProvider);
  try {
    const accessToken = await storage.getAccessToken();
    const refreshToken = await storage.getRefreshToken();
    const userId = await storage.getUserId();
    const tenantId = await storage.getTenantId();
    const warehouseId = await storage.getWarehouseId();
    const email = await storage.getUserEmail();
    const firstName = await storage.getUserFirstName();
    const lastName = await storage.getUserLastName();
    const isAdmin = await storage.getIsAdmin();
    const rolesText = await storage.getRoles();
    if (!accessToken || !refreshToken) return;
    // A sign-in that finished while the stored state was being read wins over the restore.
    if (get(stateAtom).isAuthenticated) return;
    const restored: AuthState = {
      isAuthenticated: true,
      userId: userId ?? undefined,
      tenantId: tenantId ?? undefined,
      warehouseId: warehouseId ?? undefined,
      accessToken,
      refreshToken,
      email: email ?? undefined,
      firstName: firstName ?? undefined,
      lastName: lastName ?? undefined,
      isAdmin,
      roles: rolesFromText(rolesText),
    };
    restoredStates.add(restored);
    set(stateAtom, restored);
  } catch {
    await storage.clearAll().catch(() => undefined);
  }
}

/**
 * The signed-in state. Its first watcher starts the restore from encrypted storage (not awaited:
 * the first value is signed out). When the HTTP layer erases the stored sign-in after a refused
 * token refresh, the state becomes signed out too, so the app returns to the sign-in screens.
 */
export const authProvider = atom(
  (get) => get(stateAtom),
  async (get, set, action: Internal) => {
    if (action === 'restore') {
      if (get(restoreStarted)) return;
      set(restoreStarted, true);
      await loadAuthState(get, set);
      return;
    }
    if (get(stateAtom).isAuthenticated) signOutInMemory(set);
  },
);
authProvider.onMount = (setSelf) => {
  void setSelf('restore');
  return onStoredSignInErased(() => void setSelf('erased'));
};
authProvider.debugLabel = 'authProvider';

function signOutInMemory(set: Setter): void {
  // The next user of the device must not receive this user's push messages.
  void stopPushOnSignOut();
  resetTenantScope({ set });
  set(NavigationConfigNotifier.forget);
  set(stateAtom, AuthState.signedOut());
}

function readLoginReply(reply: JsonObject) {
  const user = reqObject(reply, 'User');
  const rolesRaw = optList(user, 'Roles');
  return {
    accessToken: reqText(reply, 'AccessToken'),
    refreshToken: reqText(reply, 'RefreshToken'),
    userId: reqText(user, 'ID'),
    tenantId: reqText(user, 'TenantID'),
    warehouseId: reqText(user, 'WarehouseID'),
    email: reqText(user, 'Email'),
    firstName: reqText(user, 'FirstName'),
    lastName: reqText(user, 'LastName'),
    adminKeyValue: optFlag(user, 'IsAdmin', 'isAdmin', 'is_admin'),
    roles: rolesRaw?.map(textForm),
  };
}

export interface LoginArgs {
  readonly email: string;
  readonly password: string;
  readonly tenantId: string;
}

export const Auth = {
  /** Signs a user in to a tenant; fails with the failing step's error before anything is stored. */
  login: atom(null, async (get, set, { email, password, tenantId }: LoginArgs) => {
    const reply = await get(authApiServiceProvider).login(email, password, tenantId);
    const r = readLoginReply(reply);
    const isAdmin = r.adminKeyValue ?? adminFromJwt(r.accessToken);
    const storage = get(secureStorageServiceProvider);
    debugLog(
      '',
      `🔍 DEBUG - Login - License Type antes de guardar: ${(await storage.getLicenseType()) ?? 'ninguno'}`,
    );

    await storage.saveAccessToken(r.accessToken);
    await storage.saveRefreshToken(r.refreshToken);
    await storage.saveUserId(r.userId);
    await storage.saveTenantId(r.tenantId);
    await storage.saveWarehouseId(r.warehouseId);
    await storage.saveUserEmail(r.email);
    await storage.saveUserFirstName(r.firstName);
    await storage.saveUserLastName(r.lastName);
    await storage.saveIsAdmin(isAdmin);
    await storage.saveRoles(JSON.stringify(r.roles ?? null));
    debugLog(
      '',
      `✅ Datos de usuario guardados en storage (incluye isAdmin: ${isAdmin}, roles: [${(r.roles ?? []).join(', ')}])`,
    );
    debugLog(
      '',
      `🔍 DEBUG - Login - License Type después de guardar user data: ${(await storage.getLicenseType()) ?? 'ninguno'}`,
    );

    try {
      const settings = await get(tenantApiServiceProvider).getTenantSettings();
      await storage.saveTenantConfig(JSON.stringify(settings));
      const vertical = settings.businessType ?? settings.business_type;
      if (vertical !== undefined && vertical !== null && typeof vertical !== 'string') {
        throw new Error('businessType no es texto');
      }
      if (vertical) {
        await storage.saveLicenseType(vertical);
        debugLog('', `✅ License Type guardado desde settings: ${vertical}`);
      }
      const name = settings.name;
      if (name !== undefined && name !== null && typeof name !== 'string')
        throw new Error('name no es texto');
      if (typeof name === 'string') await storage.saveTenantName(name);
    } catch (error) {
      debugLog(
        '',
        `⚠️ No se pudo cargar tenant settings: ${(error as Error).message ?? String(error)}`,
      );
    }

    // A new tenant's data never mixes with what the previous user of this device saw.
    resetTenantScope({ set });
    set(stateAtom, {
      isAuthenticated: true,
      userId: r.userId,
      tenantId: r.tenantId,
      warehouseId: r.warehouseId,
      accessToken: r.accessToken,
      refreshToken: r.refreshToken,
      email: r.email,
      firstName: r.firstName,
      lastName: r.lastName,
      isAdmin,
      roles: r.roles,
    });

    try {
      await set(NavigationConfigNotifier.fetch);
    } catch {
      // the navigation notifier falls back to its cached copy by itself
    }
  }),

  /** Signs out: erases the store, clears the cached navigation and every tenant-scoped state. */
  logout: atom(null, async (get, set) => {
    const storage = get(secureStorageServiceProvider);
    try {
      await storage.clearAll();
      await set(NavigationConfigNotifier.clear);
    } finally {
      signOutInMemory(set);
    }
  }),
};
