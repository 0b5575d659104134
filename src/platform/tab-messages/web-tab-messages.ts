import type { TabMessages } from './tab-messages';

const CHANNEL = 'quorvan-session';
/** The local-storage key of the fallback: each message replaces the last one. */
export const FALLBACK_KEY = 'quorvan.tab-message';

/**
 * Messages between the tabs of the origin: a broadcast channel where the browser has one, else
 * the storage event of a local-storage key that carries the last message (plus a random part, so
 * the same message sent twice still changes the value and reaches the other tabs).
 */
export class WebTabMessages implements TabMessages {
  private channel: BroadcastChannel | undefined;

  constructor(private readonly useChannel = typeof BroadcastChannel !== 'undefined') {}

  post(message: string): void {
    if (this.useChannel) {
      this.openChannel().postMessage(message);
      return;
    }
    try {
      localStorage.setItem(
        FALLBACK_KEY,
        JSON.stringify({ message, nonce: crypto.randomUUID(), at: Date.now() }),
      );
    } catch {
      // Storage refused (private mode, quota): the other tabs find out on their next request.
    }
  }

  listen(listener: (message: string) => void): () => void {
    if (this.useChannel) {
      const channel = this.openChannel();
      const onMessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key !== FALLBACK_KEY || event.newValue === null) return;
      const message = readFallback(event.newValue);
      if (message !== undefined) listener(message);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  private openChannel(): BroadcastChannel {
    this.channel ??= new BroadcastChannel(CHANNEL);
    return this.channel;
  }
}

function readFallback(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const message = (value as { message?: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}
