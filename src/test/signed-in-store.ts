import { createStore } from 'jotai';
import { signIn } from '../../fake-backend/test-client.ts';
import type { FakeBackend } from '../../fake-backend/app.ts';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';

export interface SessionOptions {
  /** Store no warehouse id (or the given one) instead of the user's own. */
  readonly warehouseId?: string | null;
  /** The secure store to keep the session in; a new one, made the default, unless given. */
  readonly secure?: MemorySecureStore;
}

/** How long a stored session may take to be restored before the test fails. */
const RESTORE_MS = 2000;

/**
 * A fresh store signed in as a demo user of `backend`, as after a start-up with that user's
 * sign-in on the device: the session is kept in the secure store and restored from there.
 */
export async function signedInStore(
  backend: FakeBackend,
  email: string,
  options: SessionOptions = {},
) {
  const session = await signIn(backend, email);
  const secure = options.secure ?? new MemorySecureStore();
  if (options.secure === undefined) setDefaultSecureStore(secure);
  const user = backend.db.users.get(session.userId)!;
  const storage = new SecureStorageService(secure);
  await storage.saveAccessToken(session.accessToken);
  await storage.saveRefreshToken(session.refreshToken);
  await storage.saveUserId(session.userId);
  await storage.saveTenantId(session.tenantId);
  await storage.saveIsAdmin(user.isAdmin);
  const warehouse = options.warehouseId === undefined ? user.warehouseId : options.warehouseId;
  if (warehouse !== null) await storage.saveWarehouseId(warehouse);

  const store = createStore();
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the session was not restored'));
    }, RESTORE_MS);
    const check = () => {
      if (!store.get(authProvider).isAuthenticated) return;
      clearTimeout(timer);
      stop();
      resolve();
    };
    // Watching the signed-in state starts its restore from the secure store.
    const stop = store.sub(authProvider, check);
    check();
  });
  return { store, session, secure };
}
