import type { ExternalLinks } from './external-links';

/**
 * Opens web links in a new browsing context (the system browser, or the app that owns the link,
 * when installed) and mailto addresses in the mail application. Other schemes are refused, so an
 * outside value can never run script in the app.
 */
export class WebExternalLinks implements ExternalLinks {
  open(url: string): void {
    const scheme = new URL(url, window.location.href).protocol;
    if (scheme === 'mailto:') {
      window.location.assign(url);
      return;
    }
    if (scheme !== 'http:' && scheme !== 'https:') {
      throw new Error(`Enlace no admitido: ${scheme}`);
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
