import type { ExternalLinks } from './external-links';

const SCHEMES = ['http:', 'https:', 'mailto:'];

function schemeOf(url: string): string {
  return new URL(url, window.location.href).protocol;
}

/**
 * Opens web links in a new browsing context (the system browser, or the app that owns the link,
 * when installed) and mailto addresses in the mail application, through a link the page follows.
 * Other schemes are refused, so an outside value can never run script in the app.
 */
export class WebExternalLinks implements ExternalLinks {
  canOpen(url: string): boolean {
    try {
      return SCHEMES.includes(schemeOf(url));
    } catch {
      return false;
    }
  }

  open(url: string): void {
    const scheme = schemeOf(url);
    if (scheme === 'mailto:') {
      // Following a link hands the address to the mail application and leaves the page as it is.
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      return;
    }
    if (scheme !== 'http:' && scheme !== 'https:') {
      throw new Error(`Enlace no admitido: ${scheme}`);
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
