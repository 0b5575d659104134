import { getDefaultSecureStore } from '@/platform/secure-store/default-secure-store';

/**
 * Wires the app's services before the first view: the encrypted device store that
 * `SecureStorageService` uses (created once, lazily opened on first use).
 */
export async function configureDependencies(): Promise<void> {
  getDefaultSecureStore();
}
