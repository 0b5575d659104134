/**
 * The device's encrypted key-value store. Every operation rejects when the platform refuses it;
 * a value that cannot be deciphered makes its read reject and stays where it is.
 */
export interface SecureStore {
  /** The stored text, or null when the key was never written or has been deleted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Erases every value of the store. */
  deleteAll(): Promise<void>;
}
