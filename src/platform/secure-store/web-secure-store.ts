import type { SecureStore } from './secure-store';

const VALUES = 'values';
const KEYS = 'keys';
const MASTER = 'master';
const WRITE_ATTEMPTS = 3;

interface MasterKey {
  readonly id: string;
  readonly key: CryptoKey;
}

interface Sealed {
  readonly keyId: string;
  readonly iv: Uint8Array;
  readonly ciphertext: Uint8Array;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}

/**
 * The browser's secure store: values are sealed with AES-GCM (256-bit) under one key that is
 * generated on first write as non-extractable, so its bytes never leave the browser's crypto
 * engine, and kept in IndexedDB beside the values. Each write uses a fresh random 12-byte IV, and
 * the entry's name is bound in as additional data, so a sealed value moved under another name does
 * not open either.
 */
export class WebSecureStore implements SecureStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName = 'quorvan-secure-store') {}

  async read(key: string): Promise<string | null> {
    const db = await this.database();
    const tx = db.transaction([VALUES, KEYS], 'readonly');
    const [sealed, master] = await Promise.all([
      done<Sealed | undefined>(tx.objectStore(VALUES).get(key)),
      done<MasterKey | undefined>(tx.objectStore(KEYS).get(MASTER)),
    ]);
    if (sealed === undefined) return null;
    if (master === undefined || master.id !== sealed.keyId) {
      throw new Error(`Secure store: "${key}" was sealed with a key that is gone`);
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.label(key) },
        master.key,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch (cause) {
      throw new Error(`Secure store: "${key}" cannot be deciphered`, { cause });
    }
  }

  async write(key: string, value: string): Promise<void> {
    // The key may be replaced between sealing and storing (another tab erasing everything); the
    // value is then sealed again under the current key instead of being stored unreadable.
    for (let attempt = 1; ; attempt++) {
      const master = await this.masterKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: this.label(key) },
          master.key,
          new TextEncoder().encode(value),
        ),
      );
      const db = await this.database();
      const tx = db.transaction([VALUES, KEYS], 'readwrite');
      const result = committed(tx);
      const current = await done<MasterKey | undefined>(tx.objectStore(KEYS).get(MASTER));
      if (current?.id === master.id) {
        const sealed: Sealed = { keyId: master.id, iv, ciphertext };
        tx.objectStore(VALUES).put(sealed, key);
        return result;
      }
      await result;
      if (attempt === WRITE_ATTEMPTS) throw new Error('Secure store: the key kept changing');
    }
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    return committed(tx);
  }

  /** Erases every value and the key itself, in one transaction; the next write makes a new key. */
  async deleteAll(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction([VALUES, KEYS], 'readwrite');
    tx.objectStore(VALUES).clear();
    tx.objectStore(KEYS).clear();
    return committed(tx);
  }

  /**
   * Starts opening the database ahead of the first read or write. A failure is left to that call,
   * which opens it again and reports.
   */
  open(): void {
    this.database().catch(() => undefined);
  }

  private label(key: string): Uint8Array {
    return new TextEncoder().encode(key);
  }

  /** The stored key, or a new one stored now; concurrent callers all end up with the first stored. */
  private async masterKey(): Promise<MasterKey> {
    const db = await this.database();
    const existing = await done<MasterKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER),
    );
    if (existing) return existing;
    const fresh: MasterKey = {
      id: crypto.randomUUID(),
      key: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
    };
    const tx = db.transaction(KEYS, 'readwrite');
    const result = committed(tx);
    const store = tx.objectStore(KEYS);
    const raced = await done<MasterKey | undefined>(store.get(MASTER));
    if (!raced) store.put(fresh, MASTER);
    await result;
    return raced ?? fresh;
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(VALUES);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let another tab upgrade or delete the database; the next call opens it again.
        db.onversionchange = () => {
          db.close();
          this.connection = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }
}
