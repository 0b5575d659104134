import type { ShareContent, Sharing } from './sharing';

/**
 * The Web Share API, with files where the browser takes them. Where it cannot share the content,
 * files are downloaded instead; a text alone that cannot be shared is refused, so the caller can
 * offer it another way (the clipboard).
 */
export class WebSharing implements Sharing {
  async share(content: ShareContent): Promise<boolean> {
    const data: ShareData = {
      ...(content.title === undefined ? {} : { title: content.title }),
      ...(content.text === undefined ? {} : { text: content.text }),
      ...(content.files && content.files.length > 0 ? { files: [...content.files] } : {}),
    };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
    }
    if (content.files && content.files.length > 0) {
      content.files.forEach(download);
      return true;
    }
    throw new Error('Compartir no está disponible en este dispositivo');
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
