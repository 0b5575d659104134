import type { Clipboard } from './clipboard';

/**
 * The browser's clipboard: the asynchronous Clipboard API, and where it is missing or refused (an
 * insecure origin, an older WebView) a hidden text area copied with the legacy copy command.
 */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Falls back to the copy command below.
    }
    if (!copyWithCommand(text)) throw new Error('El portapapeles no está disponible');
  }
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
