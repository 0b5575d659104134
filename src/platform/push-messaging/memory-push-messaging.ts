import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push-messaging';

type Stream = 'token' | 'foreground' | 'opened';

/**
 * In-memory push messaging for tests: it issues tokens "device-token-1", "-2", ... (a new one after
 * each deletion), delivers messages and token refreshes on demand, and counts what was asked of it.
 */
export class MemoryPushMessaging implements PushMessaging {
  permission: PushAuthorizationStatus = 'authorized';
  /** When false the device has no token to give. */
  tokensAvailable = true;
  initializeCalls = 0;
  backgroundHandlerRegistrations = 0;
  permissionRequests = 0;
  deleteTokenCalls = 0;
  private issued = 0;
  private current: string | null = null;
  private initial: PushMessage | null = null;
  private readonly listeners: Record<Stream, Set<(value: never) => void>> = {
    token: new Set(),
    foreground: new Set(),
    opened: new Set(),
  };

  /** The token the device holds now (null before the first request and after a deletion). */
  get currentToken(): string | null {
    return this.current;
  }

  /** How many listeners of a stream are subscribed now. */
  listenerCount(stream: Stream): number {
    return this.listeners[stream].size;
  }

  /** Makes `message` the one that launched the app, for the next `getInitialMessage`. */
  setInitialMessage(message: PushMessage): void {
    this.initial = message;
  }

  emitForeground(message: PushMessage): void {
    this.emit('foreground', message);
  }

  emitOpened(message: PushMessage): void {
    this.emit('opened', message);
  }

  /** The service replaces the device token; returns the new one. */
  refreshToken(): string {
    const token = this.issue();
    this.emit('token', token);
    return token;
  }

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.backgroundHandlerRegistrations += 1;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (!this.tokensAvailable) return null;
    return this.current ?? this.issue();
  }

  async deleteToken(): Promise<void> {
    this.deleteTokenCalls += 1;
    this.current = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.subscribe('token', listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe('foreground', listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe('opened', listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  private issue(): string {
    this.issued += 1;
    this.current = `device-token-${this.issued}`;
    return this.current;
  }

  private subscribe<T>(stream: Stream, listener: (value: T) => void): Unsubscribe {
    // Wrapped so the same function subscribed twice counts (and is called) twice.
    const entry = (value: never) => listener(value);
    this.listeners[stream].add(entry);
    return () => void this.listeners[stream].delete(entry);
  }

  private emit(stream: Stream, value: unknown): void {
    for (const listener of [...this.listeners[stream]]) listener(value as never);
  }
}
