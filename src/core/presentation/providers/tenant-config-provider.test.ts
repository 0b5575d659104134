/*
 * Checks where `loadTenantConfig` takes the configuration from: the stored copy first, then the
 * backend, then null. The function is called directly, without an atom or a jotai store, on a
 * storage service over in-memory values and an API service whose requests the fake server answers.
 * Reading the memory afterwards shows what was saved or erased on the way.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { createApiClient } from '@/core/network/api-client';
import { TenantApiService } from '@/core/data/tenant-api-service';
import { loadTenantConfig } from './tenant-config-provider';

const fake = setupFakeBackend();

/**
 * The API client and the test share one storage service, and `memory` is the layer beneath it, so
 * writes can be checked without going through the service.
 */
function setup(stored: Record<string, string>) {
  const memory = new MemorySecureStore(stored);
  const storage = new SecureStorageService(memory);
  const api = new TenantApiService(createApiClient(storage, 'http://localhost:3000'));
  return { memory, storage, api };
}

const reply = { name: 'Fresca', primaryColor: '#112233', businessType: 'beauty' };

describe('loadTenantConfig', () => {
  it('uses a stored copy without asking the backend', async () => {
    // Only the name is stored; the other values expected below are defaults filled in when the
    // copy is parsed.
    const { storage, api } = setup({ tenant_config: JSON.stringify({ name: 'Guardada' }) });
    const config = await loadTenantConfig(storage, api);
    expect(config).toMatchObject({
      name: 'Guardada',
      licenseType: 'food',
      primaryColor: '#1A1A2E',
      currencySymbol: '$',
    });
  });

  // Each row drops out at another step: no text, JSON that is not an object, a `JSON.parse`
  // failure, and a parse rejecting the numeric name. All end as no cached copy.
  it.each([
    ['nothing stored', {}],
    ['a stored list', { tenant_config: '[1]' }],
    ['stored text that is not JSON', { tenant_config: 'nope' }],
    ['a stored copy with a key of the wrong type', { tenant_config: JSON.stringify({ name: 3 }) }],
  ])('fetches afresh and stores the reply when there is %s', async (_n, stored) => {
    fake.server.use(http.get('*/api/v1/tenant/settings', () => HttpResponse.json(reply)));
    const { storage, api, memory } = setup(stored);
    const config = await loadTenantConfig(storage, api);
    expect(config).toMatchObject({
      name: 'Fresca',
      licenseType: 'beauty',
      primaryColor: '#112233',
    });
    // The raw reply is saved, not the parsed configuration, so no defaults are in the stored text.
    expect(JSON.parse((await memory.read('tenant_config'))!)).toEqual(reply);
  });

  it('gives no configuration (the default theme) when the backend is unreachable', async () => {
    fake.server.use(http.get('*/api/v1/tenant/settings', () => HttpResponse.error()));
    const { storage, api } = setup({});
    expect(await loadTenantConfig(storage, api)).toBeNull();
  });

  it('does not store a fetched reply that cannot be read', async () => {
    fake.server.use(
      http.get('*/api/v1/tenant/settings', () => HttpResponse.json({ primaryColor: 5 })),
    );
    const { storage, api, memory } = setup({});
    expect(await loadTenantConfig(storage, api)).toBeNull();
    expect(await memory.read('tenant_config')).toBeNull();
  });

  it('erases the whole store when the stored copy cannot be read, then asks the backend', async () => {
    fake.server.use(http.get('*/api/v1/tenant/settings', () => HttpResponse.json(reply)));
    const { storage, api, memory } = setup({ access_token: 'a', tenant_config: '{}' });
    // The first read is that of the stored configuration; its failure leads to `clearAll`, which
    // is why the unrelated `access_token` is gone too.
    memory.failNext('read');
    const config = await loadTenantConfig(storage, api);
    expect(config?.name).toBe('Fresca');
    expect(await memory.read('access_token')).toBeNull();
  });
});
