/*
 * Checks the two kinds of failure MemorySecureStore can be told to produce: one that is used up by
 * a single call and one that sticks to a key until a wipe.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './memory-secure-store';

describe('MemorySecureStore', () => {
  it('fails the next call of one operation only', async () => {
    const store = new MemorySecureStore({ user_id: 'u-1' });
    store.failNext('read', new Error('sin acceso'));
    await expect(store.read('user_id')).rejects.toThrow('sin acceso');
    expect(await store.read('user_id')).toBe('u-1');
    store.failNext('deleteAll');
    await expect(store.deleteAll()).rejects.toThrow('deleteAll failed');
    // The failure is thrown before anything is cleared, so the value survives the rejected wipe.
    expect(store.snapshot()).toEqual({ user_id: 'u-1' });
  });

  it('fails every use of a failing key until the store is wiped', async () => {
    const store = new MemorySecureStore({ tenant_config: '{}', tenant_name: 'Tienda' });
    store.failKey('tenant_config');
    await expect(store.read('tenant_config')).rejects.toThrow();
    await expect(store.write('tenant_config', '{"a":1}')).rejects.toThrow();
    expect(await store.read('tenant_name')).toBe('Tienda');
    // The wipe is not tied to a key, so the failing key cannot block it, and it lifts that key's
    // failure too.
    await store.deleteAll();
    await store.write('tenant_config', '{"a":1}');
    expect(store.snapshot()).toEqual({ tenant_config: '{"a":1}' });
  });
});
