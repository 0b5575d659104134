/*
 * Exercises the navigation configuration atoms through a real jotai store, with an in-memory
 * secure store as storage and a fake server answering the requests. Each test starts with fresh
 * memory and a fresh store, and seeds the cache by writing the `navigation_config` key directly.
 * It then subscribes or sets an action atom, and compares the published state, and in some tests
 * the stored text, with what is expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createStore } from 'jotai';
import { setupFakeBackend } from '@/test/fake-server';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { NavigationConfig } from '@/core/domain/navigation-config';
import {
  NavigationConfigNotifier,
  navigationConfigNotifierProvider,
} from './navigation-config-provider';

const fake = setupFakeBackend();
const cached = NavigationConfig.fromJson({
  tenant_info: { id: 't', name: 'Cache', license_type: 'food', status: 'active' },
  available_modules: [
    { id: 'm', code: 'pos', path: '/sales/new', is_active: true, has_access: true },
  ],
});
let memory: MemorySecureStore;
let store: ReturnType<typeof createStore>;

/**
 * Mounting starts the build without handing its promise to anyone, so a test has nothing to await;
 * ten timer turns give the storage read and the parsing time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  memory = new MemorySecureStore({ access_token: 'x', tenant_id: 't' });
  setDefaultSecureStore(memory);
  store = createStore();
});
afterEach(() => setDefaultSecureStore(undefined));

describe('navigationConfigNotifierProvider', () => {
  // The last row is valid JSON with a number where a list belongs: `loadFromCache` catches the
  // parsing failure and returns null, so the state is data with null, not an error.
  it.each([
    ['nothing cached', undefined, null],
    ['a cached configuration', NavigationConfig.toJsonString(cached), cached],
    ['a cached text that is not a configuration', '{"available_modules": 3}', null],
  ])('builds from the cache: %s', async (_n, text, expected) => {
    if (text) await memory.write('navigation_config', text);
    // The build runs from `onMount`, so it takes a subscriber to start it; a plain `get` would go
    // on showing loading.
    const unsub = store.sub(navigationConfigNotifierProvider, () => undefined);
    await settle();
    expect(store.get(navigationConfigNotifierProvider)).toEqual({ state: 'data', value: expected });
    unsub();
  });

  it('a failed fetch publishes the cached copy silently', async () => {
    await memory.write('navigation_config', NavigationConfig.toJsonString(cached));
    fake.server.use(
      http.get('*/api/v1/config/navigation', () =>
        HttpResponse.json({ error: 'x' }, { status: 500 }),
      ),
    );
    // With no subscriber there is no build, so the cached value can only come from the read in the
    // `catch` of the fetch.
    await store.set(NavigationConfigNotifier.fetch);
    expect(store.get(navigationConfigNotifierProvider)).toEqual({ state: 'data', value: cached });
  });

  it('a failed fetch without a cache ends in the error of the request', async () => {
    fake.server.use(
      http.get('*/api/v1/config/navigation', () =>
        HttpResponse.json({ error: 'caído' }, { status: 503 }),
      ),
    );
    await store.set(NavigationConfigNotifier.fetch);
    const value = store.get(navigationConfigNotifierProvider);
    expect(value.state).toBe('error');
    expect(String((value as { error: unknown }).error)).toBe(
      'Exception: Error al obtener configuración de navegación: {"error":"caído"}',
    );
  });

  it('a fetch stores what it read, even an empty configuration; loading keeps the previous one', async () => {
    await memory.write('navigation_config', NavigationConfig.toJsonString(cached));
    const unsub = store.sub(navigationConfigNotifierProvider, () => undefined);
    await settle();
    fake.server.use(http.get('*/api/v1/config/navigation', () => HttpResponse.json({})));
    // Left unawaited on purpose: the action runs synchronously up to its first await, so loading
    // is already published on the next line. `previous` is there only because the build had
    // settled.
    const running = store.set(NavigationConfigNotifier.fetch);
    expect(store.get(navigationConfigNotifierProvider)).toEqual({
      state: 'loading',
      previous: cached,
    });
    await running;
    const empty = NavigationConfig.fromJson({});
    expect(store.get(navigationConfigNotifierProvider)).toEqual({ state: 'data', value: empty });
    // An empty reply counts as a configuration, not as null, and replaces the cached text.
    expect(await memory.read('navigation_config')).toBe(NavigationConfig.toJsonString(empty));
    unsub();
  });

  it('clear deletes the cache and publishes null', async () => {
    await memory.write('navigation_config', NavigationConfig.toJsonString(cached));
    await store.set(NavigationConfigNotifier.clear);
    expect(store.get(navigationConfigNotifierProvider)).toEqual({ state: 'data', value: null });
    expect(await memory.read('navigation_config')).toBeNull();
  });
});
