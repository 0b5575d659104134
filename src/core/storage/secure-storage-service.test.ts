/*
 * Runs the storage service over an in-memory store and compares the store's whole content with
 * what each call should leave there. The table of keys and method names drives the plain text
 * accessors, while the admin flag, the clearing methods and refused operations have cases of their
 * own. The last case goes through the provider, which takes its store from the module-level
 * default, so that default has to be put back after each test.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { SecureStorageService, secureStorageServiceProvider } from './secure-storage-service';

type Service = SecureStorageService;
/**
 * Mapping a method that does not fit to `never` and then indexing by every key leaves a union of
 * the fitting names. `getIsAdmin` drops out because it resolves to a boolean.
 */
type TextKey = {
  [K in keyof Service]: Service[K] extends () => Promise<string | null> ? K : never;
}[keyof Service];
/**
 * Same construction for the save side; `saveIsAdmin` drops out because its flag is not a string.
 */
type SaveKey = {
  [K in keyof Service]: Service[K] extends (value: string) => Promise<void> ? K : never;
}[keyof Service];

function setUp(initial: Record<string, string> = {}) {
  const store = new MemorySecureStore(initial);
  return { store, service: new SecureStorageService(store) };
}

afterEach(() => setDefaultSecureStore(undefined));

/**
 * Storage key, getter and setter belong together in a row. The key is spelled out here instead of
 * taken from the service, so a renamed key, which would orphan values already saved on devices,
 * fails the test.
 */
const textKeys: [string, TextKey, SaveKey][] = [
  ['access_token', 'getAccessToken', 'saveAccessToken'],
  ['refresh_token', 'getRefreshToken', 'saveRefreshToken'],
  ['user_id', 'getUserId', 'saveUserId'],
  ['tenant_id', 'getTenantId', 'saveTenantId'],
  ['warehouse_id', 'getWarehouseId', 'saveWarehouseId'],
  ['user_email', 'getUserEmail', 'saveUserEmail'],
  ['user_first_name', 'getUserFirstName', 'saveUserFirstName'],
  ['user_last_name', 'getUserLastName', 'saveUserLastName'],
  ['roles', 'getRoles', 'saveRoles'],
  ['navigation_config', 'getNavigationConfig', 'saveNavigationConfig'],
  ['tenant_config', 'getTenantConfig', 'saveTenantConfig'],
  ['tenant_name', 'getTenantName', 'saveTenantName'],
  ['license_type', 'getLicenseType', 'saveLicenseType'],
];

describe('SecureStorageService', () => {
  it.each(textKeys)('keeps "%s" as given through %s / %s', async (key, read, save) => {
    const { store, service } = setUp();
    expect(await service[read]()).toBeNull();
    // Outer blanks, quotes and a non-ASCII letter would expose trimming or a JSON round trip on
    // the way in or out.
    const text = ` ${key} {"ñ":[1]} `;
    await service[save](text);
    // Comparing the entire snapshot also catches a write that lands under a second key.
    expect(store.snapshot()).toEqual({ [key]: text });
    expect(await service[read]()).toBe(text);
    await service[save]('');
    expect(await service[read]()).toBe('');
  });

  // These two have no getter in the service, so only the stored content can be checked.
  it.each([
    ['features', 'saveFeatures', '{"pos":true}'],
    ['subscription_plan', 'saveSubscriptionPlan', 'pro'],
  ] as const)('writes "%s" with %s', async (key, save, text) => {
    const { store, service } = setUp();
    await service[save](text);
    expect(store.snapshot()).toEqual({ [key]: text });
  });

  // The flag is compared exactly and case-sensitively, so "True" and "1" do not grant admin; the
  // `undefined` row stands for a key that was never written.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('reads is_admin %j as %s', async (stored, expected) => {
    const { service } = setUp(stored === undefined ? {} : { is_admin: stored });
    expect(await service.getIsAdmin()).toBe(expected);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('saves the admin flag %s as "%s"', async (flag, text) => {
    const { store, service } = setUp();
    await service.saveIsAdmin(flag);
    expect(store.snapshot()).toEqual({ is_admin: text });
  });

  it('clearAll erases everything, clearNavigationConfig only the navigation', async () => {
    // "other" is a key the service does not know: it must survive clearing the navigation and
    // still go with `clearAll`, which empties the whole store.
    const everything = Object.fromEntries(
      [...textKeys.map(([key]) => key), 'is_admin', 'features', 'subscription_plan', 'other'].map(
        (key) => [key, 'x'],
      ),
    );
    const { store, service } = setUp(everything);
    await service.clearNavigationConfig();
    const { navigation_config: _gone, ...rest } = everything;
    expect(store.snapshot()).toEqual(rest);
    await service.clearAll();
    expect(store.snapshot()).toEqual({});
  });

  it.each([
    ['read', (s: Service) => s.getTenantConfig()],
    ['read', (s: Service) => s.getIsAdmin()],
    ['write', (s: Service) => s.saveAccessToken('t')],
    ['write', (s: Service) => s.saveIsAdmin(true)],
    ['delete', (s: Service) => s.clearNavigationConfig()],
    ['deleteAll', (s: Service) => s.clearAll()],
  ] as const)('passes a refused %s on to the caller', async (operation, call) => {
    const { store, service } = setUp({ tenant_config: '{}', is_admin: 'true' });
    const refused = new Error('almacenamiento no disponible');
    store.failNext(operation, refused);
    // `toBe` demands the very same error object, so wrapping or copying it in the service would
    // fail here.
    await expect(call(service)).rejects.toBe(refused);
  });

  it('provides a new service over the default store while watched', async () => {
    const store = new MemorySecureStore({ tenant_name: 'Tienda' });
    // Must come before the provider is first read, because the service picks up the default store
    // when it is constructed.
    setDefaultSecureStore(store);
    const appStore = createStore();
    const unsub = appStore.sub(secureStorageServiceProvider, () => {});
    const service = appStore.get(secureStorageServiceProvider);
    expect(appStore.get(secureStorageServiceProvider)).toBe(service);
    expect(await service.getTenantName()).toBe('Tienda');
    unsub();
    // Lets pending microtasks run, so the disposal that follows the last unsubscribe has happened
    // before the provider is read again.
    await Promise.resolve();
    expect(appStore.get(secureStorageServiceProvider)).not.toBe(service);
  });
});
