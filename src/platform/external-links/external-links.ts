/** Opens e-mail addresses and web links in the application the device chooses for them. */
export interface ExternalLinks {
  /** Whether the device has a way to open `url` (an http(s) or mailto address). */
  canOpen(url: string): boolean;
  /** Opens `url` (an http(s) or mailto address) outside the app. */
  open(url: string): void;
}
