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
}

/**
 * A fresh store signed in as a demo user of `backend`: the session is put in a new in-memory secure
 * store and restored from there, as at start-up.
 */
export async function signedInStore(
  backend: FakeBackend,
  email: string,
  options: SessionOptions = {},
) {
  const session = await signIn(backend, email);
  setDefaultSecureStore(new MemorySecureStore());
  const storage = new SecureStorageService();
  await storage.saveAccessToken(session.accessToken);
  await storage.saveRefreshToken(session.refreshToken);
  await storage.saveUserId(session.userId);
  await storage.saveTenantId(session.tenantId);
  const warehouse =
    options.warehouseId === undefined
      ? backend.db.users.get(session.userId)!.warehouseId
      : options.warehouseId;
  if (warehouse !== null) await storage.saveWarehouseId(warehouse);
  const store = createStore();
  const stop = store.sub(authProvider, () => {});
  for (let i = 0; i < 100 && !store.get(authProvider).isAuthenticated; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  stop();
  if (!store.get(authProvider).isAuthenticated) throw new Error('the session was not restored');
  return { store, session };
}
