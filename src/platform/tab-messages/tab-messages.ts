/**
 * Short texts sent to the other tabs of the app's origin on this device. A tab never receives
 * its own messages. Nothing secret may be sent: every tab of the origin, and the origin's local
 * storage where the browser lacks a broadcast channel, can read them.
 */
export interface TabMessages {
  post(message: string): void;
  /** Calls `listener` with every message of another tab; returns the function that stops it. */
  listen(listener: (message: string) => void): () => void;
}
