/** The device's clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses it. */
  writeText(text: string): Promise<void>;
}
