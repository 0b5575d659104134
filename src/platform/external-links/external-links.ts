/** Opens e-mail addresses and web links in the application the device chooses for them. */
export interface ExternalLinks {
  /** Opens `url` (an http(s) or mailto address) outside the app. */
  open(url: string): void;
}
