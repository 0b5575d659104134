import { loadProvider } from '@/core/state/providers';
import { tenantSettingsApiServiceProvider } from '../../data/tenant-settings-api-service';

/**
 * The tenant's general settings as the form edits them: loaded when the screen first watches them
 * and dropped when it leaves, so each visit shows what the backend holds.
 */
export const generalSettingsProvider = loadProvider('generalSettingsProvider', (get) =>
  get(tenantSettingsApiServiceProvider).getSettings(),
);
