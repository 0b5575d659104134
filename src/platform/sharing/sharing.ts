/** What to hand to the system's share sheet. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly files?: readonly File[];
}

/** The operating system's share sheet. */
export interface Sharing {
  /**
   * Offers `content` to the apps that take it. Resolves false when the user closed the sheet
   * without sharing; rejects when the platform refuses it.
   */
  share(content: ShareContent): Promise<boolean>;
}
