/*
 * Exercises WebSecureStore through its public calls while reading and altering the same IndexedDB
 * database directly. The raw access shows what is really stored and lets a test tamper with it,
 * which the store's own interface cannot do. Each test takes a database with a random name, so
 * keys and values never mix between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './web-secure-store';

/** A store on its own fresh database; the helpers below read and write that database raw. */
function freshStore() {
  const name = `secure-store-test-${crypto.randomUUID()}`;
  return { store: new WebSecureStore(name), name };
}

/**
 * Opening without a version takes the database as it stands. The store must have been used first,
 * because a missing database would be created here without the object stores the helpers need.
 */
function rawDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Both requests are issued before the first wait, while the transaction is still active. IndexedDB
 * returns keys and values in the same key order, so equal indexes belong together.
 */
async function rawAll(name: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await rawDatabase(name);
  const tx = db.transaction(storeName, 'readonly');
  const objectStore = tx.objectStore(storeName);
  const [keys, values] = await Promise.all(
    [objectStore.getAllKeys(), objectStore.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
    ),
  );
  db.close();
  return new Map(keys.map((key, i) => [key as IDBValidKey, values[i]]));
}

async function rawPut(name: string, key: string, value: unknown): Promise<void> {
  const db = await rawDatabase(name);
  const tx = db.transaction('values', 'readwrite');
  tx.objectStore('values').put(value, key);
  // Waiting for the transaction to complete, not just for the put, ensures the altered record is
  // committed before the store reads it.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

describe('WebSecureStore', () => {
  it('round-trips values, including empty and non-Latin text, and deletes one key', async () => {
    const { store, name } = freshStore();
    expect(await store.read('access_token')).toBeNull();
    await store.write('access_token', 'tok-1');
    await store.write('tenant_name', 'Peluquería Ñandú 💈');
    await store.write('features', '');
    await store.write('access_token', 'tok-2');
    expect(await store.read('access_token')).toBe('tok-2');
    expect(await store.read('tenant_name')).toBe('Peluquería Ñandú 💈');
    // An empty text must stay distinct from null, which stands for a missing key.
    expect(await store.read('features')).toBe('');

    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('tenant_name')).toBe('Peluquería Ñandú 💈');
    // A second instance on the same database can decipher the value, so nothing needed for reading
    // lives only in the first instance.
    expect(await new WebSecureStore(name).read('tenant_name')).toBe('Peluquería Ñandú 💈');
  });

  it('keeps only ciphertext, with a fresh IV per write, under a non-extractable key', async () => {
    const { store, name } = freshStore();
    const secret = 'refresh-token-abcdef-0123456789';
    await store.write('refresh_token', secret);
    const first = (await rawAll(name, 'values')).get('refresh_token') as {
      iv: Uint8Array;
      ciphertext: Uint8Array;
    };
    // Writing the same text again under the same key isolates the IV: AES-GCM loses its protection
    // when an IV is reused with one key.
    await store.write('refresh_token', secret);
    const second = (await rawAll(name, 'values')).get('refresh_token') as typeof first;

    // This decoding gives one character per byte, so ASCII plaintext left in the bytes would show
    // up as is.
    const bytes = new TextDecoder('latin1').decode(first.ciphertext);
    expect(bytes).not.toContain(secret);
    expect(JSON.stringify(first)).not.toContain(secret);
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    const [master] = [...(await rawAll(name, 'keys')).values()] as { key: CryptoKey }[];
    expect(master.key.extractable).toBe(false);
    expect(master.key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it.each([
    ['a flipped ciphertext byte', (v: { ciphertext: Uint8Array }) => (v.ciphertext[0] ^= 1)],
    ['a flipped IV byte', (v: { iv: Uint8Array }) => (v.iv[0] ^= 1)],
  ])('rejects a read after %s and leaves the value in place', async (_name, tamper) => {
    const { store, name } = freshStore();
    await store.write('tenant_config', '{"name":"Tienda"}');
    const sealed = (await rawAll(name, 'values')).get('tenant_config') as {
      iv: Uint8Array;
      ciphertext: Uint8Array;
    };
    // The raw read returned a copy, so the flipped bit reaches the database only through the put
    // that follows. AES-GCM authenticates its input, so one changed bit is enough to make
    // deciphering fail.
    tamper(sealed);
    await rawPut(name, 'tenant_config', sealed);

    await expect(store.read('tenant_config')).rejects.toThrow(/cannot be deciphered/);
    expect((await rawAll(name, 'values')).has('tenant_config')).toBe(true);
  });

  it('rejects a value moved under another name', async () => {
    const { store, name } = freshStore();
    await store.write('user_id', 'u-1');
    // The record is copied unaltered and the key is the same, so only the different entry name can
    // cause the rejection.
    await rawPut(name, 'tenant_id', (await rawAll(name, 'values')).get('user_id'));
    await expect(store.read('tenant_id')).rejects.toThrow(/cannot be deciphered/);
  });

  it('deleteAll erases every value and the key; later writes work under a new key', async () => {
    const { store, name } = freshStore();
    await store.write('user_id', 'u-1');
    await store.write('roles', '["admin"]');
    const [oldKey] = [...(await rawAll(name, 'keys')).values()] as { id: string }[];
    // Kept from before the wipe so it can be put back later, when a new key is in use.
    const moved = (await rawAll(name, 'values')).get('user_id');

    await store.deleteAll();
    expect((await rawAll(name, 'values')).size).toBe(0);
    expect((await rawAll(name, 'keys')).size).toBe(0);
    expect(await store.read('roles')).toBeNull();

    await store.write('user_id', 'u-2');
    expect(await store.read('user_id')).toBe('u-2');
    const [newKey] = [...(await rawAll(name, 'keys')).values()] as { id: string }[];
    expect(newKey.id).not.toBe(oldKey.id);
    // The old record returns under its own name, so the name check cannot be what rejects it; the
    // replaced key is.
    await rawPut(name, 'user_id', moved);
    await expect(store.read('user_id')).rejects.toThrow();
  });

  it('shares one key among concurrent first writes', async () => {
    const { store, name } = freshStore();
    const other = new WebSecureStore(name);
    // Two instances and three writes start together on an empty database. If each made its own
    // key, some values could not be read back through the other instance.
    await Promise.all([store.write('a', '1'), other.write('b', '2'), store.write('c', '3')]);
    expect(await Promise.all(['a', 'b', 'c'].map((k) => other.read(k)))).toEqual(['1', '2', '3']);
    expect((await rawAll(name, 'keys')).size).toBe(1);
  });

  it('opens ahead of use once; a failed opening is left to the next use, which opens again', async () => {
    const { store } = freshStore();
    // Taken before the spy is installed, and bound because open must be called on indexedDB
    // itself.
    const real = indexedDB.open.bind(indexedDB);
    const opens = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('blocked', 'UnknownError');
    });
    store.open();
    // Opening ahead returns nothing to wait for, so one timer turn lets the failed attempt settle
    // before the store is used.
    await new Promise((resolve) => setTimeout(resolve, 0));
    opens.mockImplementation(real);
    await store.write('access_token', 'tok');
    expect(await store.read('access_token')).toBe('tok');
    store.open();
    // One call is the failed opening and one comes from the write; the read and the last open
    // reuse that connection.
    expect(opens).toHaveBeenCalledTimes(2);
  });
});
