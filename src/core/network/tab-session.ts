import { atom } from 'jotai';
import type { SecureStorageService } from '../storage/secure-storage-service';
import { AppException } from '../utils/app-exception';
import { getDefaultTabMessages } from '@/platform/tab-messages/default-tab-messages';
import type { TabMessages } from '@/platform/tab-messages/tab-messages';

/** Who a tab is signed in as. Absent values are null, as storage gives them. */
export interface TabIdentity {
  readonly userId: string | null;
  readonly tenantId: string | null;
}

/** What a request of this tab may send. */
export interface TabCredentials {
  readonly accessToken: string | null;
  readonly tenantId: string | null;
}

/** A request refused before it was sent: the stored sign-in is no longer this tab's. */
export class SessionChangedError extends AppException {
  constructor() {
    super('La sesión cambió en otra pestaña.');
    this.name = 'SessionChangedError';
  }
}

/**
 * The sign-in this tab works under. Every tab of the origin shares one encrypted store, so another
 * tab's sign-in or sign-out replaces what this tab's requests would read; the tab pins the user
 * and tenant it signed in as, and its requests only ever go out with the stored token while the
 * stored user and tenant are still the pinned ones.
 */
export class TabSession {
  private pinned: TabIdentity | undefined;
  private readonly leftListeners = new Set<() => void>();

  /** The pinned identity; undefined while the tab is signed out. */
  get identity(): TabIdentity | undefined {
    return this.pinned;
  }

  pin(identity: TabIdentity): void {
    this.pinned = { userId: identity.userId, tenantId: identity.tenantId };
  }

  unpin(): void {
    this.pinned = undefined;
  }

  /**
   * The stored token and tenant for a request of this tab. The token is read before the user and
   * tenant, and a sign-in writes the user and tenant before the tokens, so a token that passes the
   * check always belongs to the pinned user. Without a pin (signed out, or while starting) what is
   * stored goes out as it is. Throws `SessionChangedError`, and tells the listeners of `onLeft`,
   * when the stored user or tenant is not the pinned one.
   */
  async credentials(storage: SecureStorageService): Promise<TabCredentials> {
    const accessToken = await storage.getAccessToken();
    const userId = await storage.getUserId();
    const tenantId = await storage.getTenantId();
    const pinned = this.pinned;
    if (pinned && (userId !== pinned.userId || tenantId !== pinned.tenantId)) {
      for (const listener of [...this.leftListeners]) listener();
      throw new SessionChangedError();
    }
    return { accessToken, tenantId };
  }

  /** Calls `listener` whenever a request finds the stored sign-in no longer this tab's. */
  onLeft(listener: () => void): () => void {
    this.leftListeners.add(listener);
    return () => this.leftListeners.delete(listener);
  }
}

/** This tab's session; one per store, so each test has its own. */
export const tabSessionProvider = atom(() => new TabSession());
tabSessionProvider.debugLabel = 'tabSessionProvider';

/** What a tab tells the others about the sign-in they share. */
export type SessionNews = 'signed-in' | 'signed-out' | 'expired';

const NEWS: readonly SessionNews[] = ['signed-in', 'signed-out', 'expired'];

/** The messages to the other tabs; one per store. */
export const tabMessagesProvider = atom<TabMessages>(() => getDefaultTabMessages());
tabMessagesProvider.debugLabel = 'tabMessagesProvider';

/** Tells the other tabs of the origin; the message carries nothing but the news itself. */
export function postSessionNews(messages: TabMessages, news: SessionNews): void {
  try {
    messages.post(JSON.stringify({ session: news }));
  } catch {
    // A tab that misses the news still refuses to send under another sign-in.
  }
}

/** Calls `listener` with each piece of session news from another tab; other messages are ignored. */
export function listenSessionNews(
  messages: TabMessages,
  listener: (news: SessionNews) => void,
): () => void {
  return messages.listen((message) => {
    let value: unknown;
    try {
      value = JSON.parse(message);
    } catch {
      return;
    }
    const news = (value as { session?: unknown } | null)?.session;
    if (NEWS.includes(news as SessionNews)) listener(news as SessionNews);
  });
}
