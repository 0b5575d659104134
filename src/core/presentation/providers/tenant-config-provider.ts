import { atom } from 'jotai';
import { secureStorageServiceProvider } from '../../storage/secure-storage-service';
import type { SecureStorageService } from '../../storage/secure-storage-service';
import { tenantApiServiceProvider, type TenantApiService } from '../../data/tenant-api-service';
import { parseSettings, type TenantConfig } from '../../domain/tenant-config';
import { debugLog } from '../../utils/debug-log';
import { isObject, type JsonObject } from '../../utils/json';

function readMap(text: string | null): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function parsed(map: JsonObject | undefined): TenantConfig | undefined {
  if (!map) return undefined;
  try {
    return parseSettings(map);
  } catch (error) {
    debugLog('', `⚠️ Configuración del tenant ilegible: ${(error as Error).message}`);
    return undefined;
  }
}

/**
 * The tenant configuration of this launch: the stored copy, else a fresh one from the backend
 * (stored for the next launch), else none (the default theme).
 *
 * A stored copy that cannot be read, as JSON or as a configuration, is treated like a missing one,
 * so one bad cached value can never lock the app on an error view; a fetched reply that cannot be
 * read is not stored. A storage read that fails erases the whole store before asking the backend.
 */
export async function loadTenantConfig(
  storage: SecureStorageService,
  api: TenantApiService,
): Promise<TenantConfig | null> {
  let stored: string | null = null;
  try {
    stored = await storage.getTenantConfig();
  } catch {
    await storage.clearAll().catch(() => undefined);
  }
  const cached = parsed(readMap(stored));
  if (cached) return cached;
  try {
    const reply = await api.getTenantSettings();
    const config = parsed(reply);
    if (!config) return null;
    await storage.saveTenantConfig(JSON.stringify(reply));
    return config;
  } catch {
    return null;
  }
}

/** Read once per launch by the root view, which is its only watcher; nothing refreshes it. */
export const tenantConfigProvider = atom((get) =>
  loadTenantConfig(get(secureStorageServiceProvider), get(tenantApiServiceProvider)),
);
tenantConfigProvider.debugLabel = 'tenantConfigProvider';
