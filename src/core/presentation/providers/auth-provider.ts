import { atom, type Getter, type Setter } from 'jotai';
import { AuthState } from '../../domain/auth-state';
import { authApiServiceProvider } from '../../data/auth-api-service';
import { tenantApiServiceProvider } from '../../data/tenant-api-service';
import { secureStorageServiceProvider } from '../../storage/secure-storage-service';
import { onStoredSignInErased } from '../../network/session-events';
import { sseServiceProvider } from '../../network/sse-service';
import {
  listenSessionNews,
  postSessionNews,
  tabMessagesProvider,
  tabSessionProvider,
  type SessionNews,
} from '../../network/tab-session';
import { resetTenantScope } from '../../state/tenant-scope';
import { debugLog } from '../../utils/debug-log';
import { isObject, reqObject, reqText, optFlag, optList, type JsonObject } from '../../utils/json';
import { stopPushOnSignOut } from '../../network/push-registration';
import { NavigationConfigNotifier } from './navigation-config-provider';

const stateAtom = atom<AuthState>(AuthState.signedOut());
const restoreStarted = atom(false);
/** Set when the sign-in ended because it could not be renewed, until the sign-in screen tells it. */
const sessionExpiredAtom = atom(false);

/** The signed-in states read back from the device at start-up, as opposed to made by a sign-in. */
const restoredStates = new WeakSet<AuthState>();

/** True when `state` is the sign-in restored from the device at start-up. */
export function isRestoredSignIn(state: AuthState): boolean {
  return restoredStates.has(state);
}

type Internal = 'restore' | 'erased' | 'watch';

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

/** The signed-in state kept in storage, or undefined when both tokens are not there. */
async function readStoredSession(get: Getter): Promise<AuthState | undefined> {
  const storage = get(secureStorageServiceProvider);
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
  if (!accessToken || !refreshToken) return undefined;
  return {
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
}

/** Pins the tab to `state`'s user and tenant and publishes it. */
function publish(get: Getter, set: Setter, state: AuthState): void {
  get(tabSessionProvider).pin({ userId: state.userId ?? null, tenantId: state.tenantId ?? null });
  set(stateAtom, state);
}

/** Publishes a sign-in found in storage; fetches the navigation when none is cached. */
async function adoptStoredSession(get: Getter, set: Setter, state: AuthState): Promise<void> {
  publish(get, set, state);
  // A sign-in whose navigation could not be read has none cached: this start asks again.
  await set(NavigationConfigNotifier.fetchUnlessCached).catch(() => undefined);
}

async function loadAuthState(get: Getter, set: Setter): Promise<void> {
  let stored: AuthState | undefined;
  try {
    stored = await readStoredSession(get);
  } catch {
    await get(secureStorageServiceProvider)
      .clearAll()
      .catch(() => undefined);
    return;
  }
  if (!stored) return;
  // A sign-in that finished while the stored state was being read wins over the restore.
  if (get(stateAtom).isAuthenticated) return;
  restoredStates.add(stored);
  await adoptStoredSession(get, set, stored);
}

/**
 * Another tab signed in, signed out or lost its sign-in, or a request of this tab found the stored
 * sign-in replaced ('left'). Anything but a sign-in ends this tab's sign-in. After a sign-in the
 * stored one decides: this tab's own user and tenant (another tab of the same user) change
 * nothing; anyone else's ends this tab's sign-in and is taken up as at start-up, so the tab
 * restarts as that user at "/home". Only a sign-in's news is followed by a read of the store, as
 * it is sent once the other tab has written everything.
 */
async function followStoredSession(get: Getter, set: Setter, news: SessionNews | 'left') {
  const current = get(stateAtom);
  let stored: AuthState | undefined;
  try {
    stored = news === 'signed-in' ? await readStoredSession(get) : undefined;
  } catch {
    stored = undefined;
  }
  const same =
    stored !== undefined &&
    current.isAuthenticated &&
    stored.userId === current.userId &&
    stored.tenantId === current.tenantId;
  if (same) return;
  if (get(stateAtom).isAuthenticated) {
    if (news === 'expired') set(sessionExpiredAtom, true);
    // The other tab has already erased the store and the device's push registration.
    signOutInMemory(get, set, { quiet: true });
  }
  if (stored && !get(stateAtom).isAuthenticated) await adoptStoredSession(get, set, stored);
}

/** Listens to the other tabs and to this tab's requests; gives the function that stops it. */
function watchOtherTabs(get: Getter, set: Setter): () => void {
  const stopNews = listenSessionNews(get(tabMessagesProvider), (news) => {
    void followStoredSession(get, set, news);
  });
  const stopLeft = get(tabSessionProvider).onLeft(() => {
    void followStoredSession(get, set, 'left');
  });
  return () => {
    stopNews();
    stopLeft();
  };
}

/**
 * The signed-in state. Its first watcher starts the restore from encrypted storage (not awaited:
 * the first value is signed out). When the stored sign-in is erased because it could not be
 * renewed, the state becomes signed out too, so the app returns to the sign-in screens, which tell
 * the user why; the other tabs hear of it. The state follows the other tabs of the origin: their
 * sign-outs end this tab's sign-in, and their sign-ins of another user replace it.
 */
export const authProvider = atom(
  (get) => get(stateAtom),
  (get, set, action: Internal): Promise<void> | (() => void) => {
    if (action === 'watch') return watchOtherTabs(get, set);
    if (action === 'restore') {
      if (get(restoreStarted)) return Promise.resolve();
      set(restoreStarted, true);
      return loadAuthState(get, set);
    }
    if (get(stateAtom).isAuthenticated) {
      set(sessionExpiredAtom, true);
      signOutInMemory(get, set);
    }
    postSessionNews(get(tabMessagesProvider), 'expired');
    return Promise.resolve();
  },
);
authProvider.onMount = (setSelf) => {
  void setSelf('restore');
  const stopWatching = setSelf('watch') as () => void;
  const stopErased = onStoredSignInErased(() => void setSelf('erased'));
  return () => {
    stopWatching();
    stopErased();
  };
};
authProvider.debugLabel = 'authProvider';

/**
 * True once after the sign-in ended because it could not be renewed: the sign-in screen reads it
 * with `consumeSessionExpired` and tells the user.
 */
export const consumeSessionExpired = atom(null, (get, set): boolean => {
  const expired = get(sessionExpiredAtom);
  if (expired) set(sessionExpiredAtom, false);
  return expired;
});

/**
 * Ends the sign-in in memory. `quiet` when another tab ended it: the push registration, which all
 * tabs share, is that tab's to remove.
 */
function signOutInMemory(get: Getter, set: Setter, options: { quiet?: boolean } = {}): void {
  get(tabSessionProvider).unpin();
  // Closed here, not only by the notifications state: on a screen without the bell nobody watches
  // that state, and the stream would stay open with the previous user's token.
  get(sseServiceProvider).disconnect();
  // The next user of the device must not receive this user's push messages.
  if (!options.quiet) void stopPushOnSignOut();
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

    // The user and tenant go first: another tab reads the token before them, so a token it sees
    // beside its own user and tenant is never the new user's (see `TabSession.credentials`).
    await storage.saveUserId(r.userId);
    await storage.saveTenantId(r.tenantId);
    await storage.saveAccessToken(r.accessToken);
    await storage.saveRefreshToken(r.refreshToken);
    get(tabSessionProvider).pin({ userId: r.userId, tenantId: r.tenantId });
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
    publish(get, set, {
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
    // Told last, when everything another tab needs to take this sign-in up is stored.
    postSessionNews(get(tabMessagesProvider), 'signed-in');
  }),

  /** Signs out: erases the store, clears the cached navigation and every tenant-scoped state. */
  logout: atom(null, async (get, set) => {
    const storage = get(secureStorageServiceProvider);
    // Unpinned first, so a request that runs while the store is erased is not taken for another
    // tab's doing.
    get(tabSessionProvider).unpin();
    try {
      await storage.clearAll();
      await set(NavigationConfigNotifier.clear);
    } catch (error) {
      // Not signed out: the user stays where they are, is told, and can try again.
      const state = get(stateAtom);
      get(tabSessionProvider).pin({
        userId: state.userId ?? null,
        tenantId: state.tenantId ?? null,
      });
      throw error;
    }
    signOutInMemory(get, set);
    postSessionNews(get(tabMessagesProvider), 'signed-out');
  }),
};
