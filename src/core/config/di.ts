import { getDefaultSecureStore } from '@/platform/secure-store/default-secure-store';

/**
 * Wires the app's services before the first view: the encrypted device store that
 * `SecureStorageService` uses (created once; the start-up module has already begun opening it).
 */
export async function configureDependencies(): Promise<void> {
  getDefaultSecureStore();
}
