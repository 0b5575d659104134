import type { SecureStore } from './secure-store';

export type SecureStoreOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/**
 * An in-memory `SecureStore` for tests, with failures on demand: `failNext` makes the next call of
 * one operation reject, `failKey` makes every read, write and delete of one key reject until a
 * successful `deleteAll` wipes the store (as a value that cannot be deciphered would).
 */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private readonly nextFailures = new Map<SecureStoreOperation, unknown>();
  private readonly failingKeys = new Map<string, unknown>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNext(
    operation: SecureStoreOperation,
    error: unknown = new Error(`${operation} failed`),
  ): void {
    this.nextFailures.set(operation, error);
  }

  failKey(key: string, error: unknown = new Error(`"${key}" cannot be read`)): void {
    this.failingKeys.set(key, error);
  }

  /** A copy of what is stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
    this.failingKeys.clear();
  }

  private check(operation: SecureStoreOperation, key?: string): void {
    if (this.nextFailures.has(operation)) {
      const error = this.nextFailures.get(operation);
      this.nextFailures.delete(operation);
      throw error;
    }
    if (key !== undefined && this.failingKeys.has(key)) throw this.failingKeys.get(key);
  }
}
