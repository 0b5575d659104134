import { atom } from 'jotai';
import { settings } from '../config/settings';
import { readAtom } from '../state/store';
import {
  secureStorageServiceProvider,
  type SecureStorageService,
} from '../storage/secure-storage-service';
import { debugLog } from '../utils/debug-log';
import { isObject, type JsonObject } from '../utils/json';
import { SessionChangedError, tabSessionProvider, type TabSession } from './tab-session';
import { tokenRefresherProvider, type RefreshOutcome } from './token-refresher';

const SSE = '[SSE] ';
const STREAM_PATH = '/api/v1/events/stream';
const FIRST_DELAY_MS = 2_000;
const MAX_DELAY_MS = 30_000;

/** One parsed live event. */
export interface SSEEvent {
  /** The event name; "message" when the block names none. */
  readonly type: string;
  readonly data: JsonObject;
}

/** A view of a broadcast stream: any number of listeners, each told of every later value. */
export interface EventStream<T> {
  /** Subscribes; `onDone` runs when the stream ends. Returns the function that unsubscribes. */
  listen(onData: (value: T) => void, onDone?: () => void): () => void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone?: () => void;
}

/**
 * Broadcast with asynchronous delivery: values reach the listeners registered when they were
 * added, after the current step and in order; values added while nobody listens are lost.
 */
class Broadcast<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  listen(onData: (value: T) => void, onDone?: () => void): () => void {
    const listener = { onData, onDone };
    if (this.closed) {
      queueMicrotask(() => onDone?.());
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onData(value);
      });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) queueMicrotask(() => listener.onDone?.());
  }
}

/**
 * Reads one block of the stream. Only lines beginning "event: " or "data: " (with the one space)
 * count; a later line of a kind replaces the earlier one. A block whose first character is ":" is
 * a comment as a whole. The greeting event "connected", a block without data and data that is not
 * a JSON object give nothing.
 */
export function parseBlock(block: string): SSEEvent | undefined {
  if (block.trim() === '' || block.startsWith(':')) return undefined;
  let type = 'message';
  let data = '';
  for (const line of block.split('\n')) {
    if (line.startsWith('event: ')) type = line.slice('event: '.length).trim();
    else if (line.startsWith('data: ')) data = line.slice('data: '.length).trim();
  }
  if (type === 'connected' || data === '') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return isObject(value) ? { type, data: value } : undefined;
  } catch {
    return undefined;
  }
}

/** The wait before reconnection attempt `attempt` (0 first): 2, 4, 8, 16 s, then always 30 s. */
export function reconnectDelayMs(attempt: number): number {
  const doublings = Math.min(Math.max(0, Math.floor(attempt)), 5);
  return Math.min(FIRST_DELAY_MS * 2 ** doublings, MAX_DELAY_MS);
}

/** A reply outside 200 to 299: the connection counts as failed. */
class StreamStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'StreamStatusError';
  }
}

export interface SSEServiceOptions {
  /** Backend base URL; empty means the page's own origin. */
  readonly baseUrl?: string;
  /** The fetch to use; the global one (looked up at each request) by default. */
  readonly fetch?: typeof fetch;
  /** Where reconnections read the current access token and tenant id. */
  readonly storage?: () => SecureStorageService;
  /** The tab's session, which refuses credentials that are no longer the tab's. */
  readonly session?: () => TabSession;
  /** The shared renewal of an access token the stream was refused with. */
  readonly renew?: (sentToken: string) => Promise<RefreshOutcome>;
}

interface Credentials {
  readonly tenantId: string;
  readonly accessToken: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isUnauthorised(error: unknown): boolean {
  return error instanceof StreamStatusError && error.status === 401;
}

/**
 * The one long-lived connection to the backend's live-event stream. It has no time-outs and none
 * of the shared client's interceptors: it puts the token and tenant on the request itself, reads
 * the reply as a byte stream, publishes each parsed block on `events` and reconnects by itself
 * with a growing delay. Each reconnection takes the access token and tenant id stored at that
 * moment (falling back to those it was given), so the stream follows the shared client's
 * renewals. A 401 asks the shared renewal itself and reconnects at once with the new token (once;
 * a second 401 in a row waits its turn in the back-off), so an idle stream survives an expired
 * token; a refused renewal has erased the sign-in, and the stream stays closed. It never
 * reconnects with a sign-in that another tab put in place of this tab's. It never throws to its
 * caller.
 */
export class SSEService {
  onConnected: (() => void) | undefined;
  onDisconnected: ((error?: string) => void) | undefined;

  private readonly broadcast = new Broadcast<SSEEvent>();
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch | undefined;
  private readonly storage: () => SecureStorageService;
  private readonly session: () => TabSession;
  private readonly renew: (sentToken: string) => Promise<RefreshOutcome>;
  private abort: AbortController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Grows with every `disconnect`, so a reconnection that was cancelled while reading storage stops. */
  private generation = 0;
  private attempt = 0;
  /** True while the running connection is the immediate retry after a renewal. */
  private renewedJustNow = false;
  private ended = false;

  constructor(options: SSEServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
    this.fetchFn = options.fetch;
    this.storage = options.storage ?? (() => readAtom(secureStorageServiceProvider));
    this.session = options.session ?? (() => readAtom(tabSessionProvider));
    this.renew = options.renew ?? ((sent) => readAtom(tokenRefresherProvider).renew(sent));
  }

  /** The parsed events; every call gives a view of the same stream. */
  get events(): EventStream<SSEEvent> {
    return { listen: (onData, onDone) => this.broadcast.listen(onData, onDone) };
  }

  /**
   * Opens the stream with these credentials, replacing any earlier connection or pending
   * reconnection. Resolves when this connection's reading loop ends; callers need not wait.
   */
  async connect(tenantId: string, accessToken: string): Promise<void> {
    if (this.ended) return;
    this.disconnect();
    const given = { tenantId, accessToken };
    const controller = new AbortController();
    this.abort = controller;
    let failure: unknown;
    try {
      await this.read(given, controller.signal);
    } catch (error) {
      if (controller.signal.aborted) return;
      failure = error;
      debugLog(SSE, `Connection lost: ${String(error)}`);
      if (!this.ended) this.onDisconnected?.(errorText(error));
    } finally {
      if (this.abort === controller) this.abort = undefined;
    }
    if (controller.signal.aborted) return;
    if (isUnauthorised(failure) && !this.renewedJustNow) {
      const generation = this.generation;
      const outcome = await this.renew(given.accessToken);
      if (generation !== this.generation || this.ended) return;
      // A refusal erased the sign-in: the owner closes the stream as the user is signed out.
      if (outcome.kind === 'refused') return;
      if (outcome.kind === 'renewed') {
        this.renewedJustNow = true;
        return this.reconnect(given, generation);
      }
    }
    this.renewedJustNow = false;
    this.scheduleReconnect(given);
  }

  /** Stops the running request and any pending reconnection; `connect` may be called again. */
  disconnect(): void {
    this.generation += 1;
    this.abort?.abort();
    this.abort = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Ends the service for good: nothing connects again and the listeners of `events` are told. */
  dispose(): void {
    this.ended = true;
    this.disconnect();
    this.broadcast.close();
  }

  private async read(credentials: Credentials, signal: AbortSignal): Promise<void> {
    const fetchFn = this.fetchFn ?? globalThis.fetch;
    const response = await fetchFn(this.streamUrl(), {
      method: 'GET',
      headers: {
        Authorization: `Bearer ${credentials.accessToken}`,
        'X-Tenant-ID': credentials.tenantId,
        Accept: 'text/event-stream',
      },
      signal,
    });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new StreamStatusError(response.status);
    }
    debugLog(SSE, 'Connected to event stream');
    this.attempt = 0;
    this.renewedJustNow = false;
    this.onConnected?.();
    if (!response.body) return;

    const reader = response.body.getReader();
    // Some fetch implementations leave a body that was already handed over running after an
    // abort; cancelling the reader ends the pending read either way.
    const cancel = () => void reader.cancel().catch(() => undefined);
    signal.addEventListener('abort', cancel, { once: true });
    // One decoder for the whole body, so a character split across two chunks is kept whole;
    // bytes that are not UTF-8 still fail the connection.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let buffer = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this.ended || signal.aborted) {
          cancel();
          return;
        }
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        const blocks = buffer.split('\n\n');
        buffer = blocks.pop() ?? '';
        for (const block of blocks) {
          const event = parseBlock(block);
          if (event) this.broadcast.add(event);
        }
      }
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  }

  private streamUrl(): string {
    const origin = typeof location === 'undefined' ? undefined : location.href;
    return new URL(this.baseUrl + STREAM_PATH, origin).toString();
  }

  private scheduleReconnect(given: Credentials): void {
    if (this.ended) return;
    const delay = reconnectDelayMs(this.attempt);
    this.attempt += 1;
    debugLog(SSE, `Reconnecting in ${delay}ms...`);
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.reconnect(given, generation);
    }, delay);
  }

  /** Connects again with the current credentials, unless disconnected since `generation`. */
  private async reconnect(given: Credentials, generation: number): Promise<void> {
    const current = await this.storedCredentials(given);
    if (!current || generation !== this.generation || this.ended) return;
    return this.connect(current.tenantId, current.accessToken);
  }

  /**
   * The stored token and tenant, each falling back to the given one when absent or unreadable;
   * undefined when the stored sign-in is no longer this tab's.
   */
  private async storedCredentials(given: Credentials): Promise<Credentials | undefined> {
    try {
      const stored = await this.session().credentials(this.storage());
      return {
        accessToken: stored.accessToken || given.accessToken,
        tenantId: stored.tenantId || given.tenantId,
      };
    } catch (error) {
      if (error instanceof SessionChangedError) return undefined;
      return given;
    }
  }
}

/** The app's one live-event connection. Never reset: the notifications state reconnects it. */
export const sseServiceProvider = atom(() => new SSEService());
sseServiceProvider.debugLabel = 'sseServiceProvider';
