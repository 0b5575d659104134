/*
 * Exercises the live-event client from block parsing up to reconnection, with no network and no
 * real waiting. `beforeEach` builds a service around a queue-driven fetch, an in-memory store, a
 * tab session and a scripted renewal, and the service's callbacks fill shared arrays that the
 * assertions read. A test queues its replies, connects, pushes chunks into an open reply, and
 * calls `flush` or moves the fake clock so that pending work runs before it asserts. The number of
 * recorded requests shows whether a reconnection happened, and the clock steps show when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SecureStorageService } from '../storage/secure-storage-service';
import { setDebugLogSink } from '../utils/debug-log';
import { SSEService, parseBlock, reconnectDelayMs, type SSEEvent } from './sse-service';
import { TabSession } from './tab-session';
import type { RefreshOutcome } from './token-refresher';

describe('parseBlock', () => {
  // In the CRLF row the split on "\n" leaves a carriage return at the end of each line, and
  // trimming the value removes it.
  it.each([
    [
      'an event and a data line',
      'event: appointments.created\ndata: {"id":1}',
      'appointments.created',
      { id: 1 },
    ],
    ['no event line', 'data: {"id":1}', 'message', { id: 1 }],
    ['values trimmed', 'event:   spaced  \ndata:   {"id":1}  ', 'spaced', { id: 1 }],
    [
      'CRLF line ends',
      'event: appointments.cancelled\r\ndata: {"id":1}\r',
      'appointments.cancelled',
      { id: 1 },
    ],
    ['two data lines: the second wins', 'data: {"id":1}\ndata: {"id":2}', 'message', { id: 2 }],
    ['a comment line inside', 'event: a\n: note\ndata: {"id":1}', 'a', { id: 1 }],
    ['other fields ignored', 'id: 7\nretry: 10\ndata: {"id":1}', 'message', { id: 1 }],
  ])('%s', (_case, block, type, data) => {
    expect(parseBlock(block)).toEqual({ type, data });
  });

  // The parser returns undefined for these instead of throwing. Without the space after the colon
  // neither line is recognised, so the data stays empty; an array and null are valid JSON but not
  // objects.
  it.each([
    ['empty', ''],
    ['blank', ' \n\t '],
    ['a comment block, even with data below', ': ping\ndata: {"id":1}'],
    ['no space after the colon', 'event:a\ndata:{"id":1}'],
    ['no data line', 'event: appointments.created'],
    ['the greeting', 'event: connected\ndata: {"ok":true}'],
    ['data that is a JSON array', 'data: [1,2]'],
    ['data that is not JSON', 'data: hola'],
    ['data that is JSON null', 'data: null'],
  ])('gives nothing for %s', (_case, block) => {
    expect(parseBlock(block)).toBeUndefined();
  });
});

describe('reconnectDelayMs', () => {
  // The wait is 2 s doubled once per attempt and then capped: attempt 3 gives 2 × 8 = 16 s, while
  // attempt 4 would give 32 s and is cut to 30 s. The large attempts check that a long outage
  // keeps the same wait.
  it.each([
    [0, 2_000],
    [1, 4_000],
    [2, 8_000],
    [3, 16_000],
    [4, 30_000],
    [5, 30_000],
    [60, 30_000],
    [5_000, 30_000],
  ])('attempt %i waits %i ms', (attempt, delay) => {
    expect(reconnectDelayMs(attempt)).toBe(delay);
  });
});

/** A reply whose body the test feeds chunk by chunk. */
class StreamReply {
  /**
   * Assigned in `start`, which the stream runs synchronously while it is being constructed, so
   * `push` and `end` can be used as soon as the constructor returns.
   */
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  readonly response: Response;
  cancelled = false;

  constructor(status = 200) {
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
      },
      // Runs when the reading side gives up the body, which is how a test sees that the service
      // let go of the stream.
      cancel: () => {
        this.cancelled = true;
      },
    });
    this.response = new Response(body, { status });
  }

  push(chunk: string | Uint8Array): void {
    // Raw bytes go through untouched, so a test can cut a character in half or send bytes that are
    // not valid text.
    this.controller.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
  }

  end(): void {
    this.controller.close();
  }
}

interface SentRequest {
  readonly url: string;
  readonly headers: Headers;
}

/** A fetch that records requests and answers them from a queue (a status, or a stream). */
function fakeFetch() {
  const requests: SentRequest[] = [];
  const replies: Array<number | StreamReply> = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Recorded before the abort check, so a request made with an already aborted signal still
    // counts.
    requests.push({ url: String(url), headers: new Headers(init?.headers) });
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    // An empty queue answers 503. A test that queues fewer replies than the service asks for
    // therefore sees ordinary failures and further back-off, not an exception.
    const reply = replies.shift() ?? 503;
    if (typeof reply === 'number') return new Response('{"error":"no"}', { status: reply });
    return reply.response;
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, requests, replies };
}

let memory: MemorySecureStore;
let session: TabSession;
let renewals: string[];
let nextRenewal: RefreshOutcome;
let net: ReturnType<typeof fakeFetch>;
let service: SSEService;
let received: SSEEvent[];
let disconnects: Array<string | undefined>;
let connects: number;
let logs: string[];
let restoreLog: () => void;

/**
 * Advancing by 0 ms lets promise callbacks and microtasks run without reaching any back-off delay.
 * Events are delivered in microtasks, so assertions on `received` need this first.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Connects with a reply whose body the test then feeds. */
async function connected(): Promise<StreamReply> {
  const reply = new StreamReply();
  net.replies.push(reply);
  // Not awaited: the promise of `connect` settles only when reading ends, and this body stays open
  // until the test closes it or the service cancels it.
  void service.connect('t', 'k');
  await flush();
  return reply;
}

beforeEach(() => {
  // The fake clock must be in place before a service can schedule a reconnection, or its timer
  // would wait in real time.
  vi.useFakeTimers();
  memory = new MemorySecureStore();
  session = new TabSession();
  renewals = [];
  // By default a 401 leads to the normal back-off; tests that need another outcome set this before
  // connecting.
  nextRenewal = { kind: 'failed' };
  net = fakeFetch();
  service = new SSEService({
    baseUrl: 'https://api.example',
    fetch: net.fetch,
    storage: () => new SecureStorageService(memory),
    session: () => session,
    renew: async (sent) => {
      renewals.push(sent);
      return nextRenewal;
    },
  });
  received = [];
  disconnects = [];
  connects = 0;
  logs = [];
  restoreLog = setDebugLogSink((line) => logs.push(line));
  service.events.listen((event) => received.push(event));
  service.onConnected = () => (connects += 1);
  service.onDisconnected = (error) => disconnects.push(error);
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so a pending reconnection is cleared by the
  // same timers that created it.
  service.dispose();
  restoreLog();
  vi.useRealTimers();
});

describe('SSEService reading the stream', () => {
  it('sends the token, tenant and Accept header to the stream address and never logs the token', async () => {
    net.replies.push(new StreamReply());
    void service.connect('tenant-1', 'secret-token');
    await flush();
    expect(net.requests[0].url).toBe('https://api.example/api/v1/events/stream');
    // Iterating `Headers` gives lower-case names, hence the spelling here. Comparing the whole
    // object also fails if an extra header is sent.
    expect(Object.fromEntries(net.requests[0].headers)).toEqual({
      authorization: 'Bearer secret-token',
      'x-tenant-id': 'tenant-1',
      accept: 'text/event-stream',
    });
    expect(connects).toBe(1);
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  // Blocks end at "\n\n" wherever the chunks are cut. "\r\n\r\n" never contains two adjacent "\n",
  // so that text stays in the buffer and nothing is published.
  it.each([
    [
      'a comment block, the greeting and an event',
      [': ping\n\n', 'event: connected\ndata: {}\n\nevent: a\ndata: {"n":1}\n\n'],
      [{ type: 'a', data: { n: 1 } }],
    ],
    [
      'a separator split across chunks',
      ['data: {"n":1}\n', '\ndata: {"n":2}\n\n'],
      [
        { type: 'message', data: { n: 1 } },
        { type: 'message', data: { n: 2 } },
      ],
    ],
    ['CRLF separators, which do not end a block', ['data: {"n":1}\r\n\r\n'], []],
    [
      'a malformed block between two good ones',
      ['data: {"n":1}\n\ndata: {oops\n\ndata: {"n":3}\n\n'],
      [
        { type: 'message', data: { n: 1 } },
        { type: 'message', data: { n: 3 } },
      ],
    ],
  ])('publishes the events of %s', async (_case, chunks, events) => {
    const reply = await connected();
    for (const chunk of chunks) reply.push(chunk);
    await flush();
    expect(received).toEqual(events);
    expect(disconnects).toEqual([]);
  });

  it('keeps half a block until the next chunk completes it', async () => {
    const reply = await connected();
    // The split yields the complete block "a" and an unfinished remainder, which is kept as the
    // buffer and joined with ":2}" from the next chunk.
    reply.push('event: a\ndata: {"n":1}\n\nevent: b\ndata: {"n"');
    await flush();
    expect(received.map((e) => e.type)).toEqual(['a']);
    reply.push(':2}\n\n');
    await flush();
    expect(received).toEqual([
      { type: 'a', data: { n: 1 } },
      { type: 'b', data: { n: 2 } },
    ]);
  });

  it('keeps a character whose bytes arrive in two chunks', async () => {
    const reply = await connected();
    const bytes = new TextEncoder().encode('data: {"customer":"María"}\n\n');
    const split = bytes.indexOf(0xc3) + 1; // between the two bytes of "í"
    // The first chunk ends with 0xC3, half a character. The decoder is shared by the whole body
    // and holds that byte until the second chunk supplies the rest.
    reply.push(bytes.slice(0, split));
    await flush();
    reply.push(bytes.slice(split));
    await flush();
    expect(received).toEqual([{ type: 'message', data: { customer: 'María' } }]);
    expect(disconnects).toEqual([]);
  });

  it('treats bytes that are not UTF-8 as a lost connection and reconnects', async () => {
    const reply = await connected();
    // 0xFF cannot occur in UTF-8, so the fatal decoder throws and the error takes the same path as
    // a broken connection.
    reply.push(new Uint8Array([0x64, 0x61, 0xff, 0x0a]));
    await flush();
    expect(disconnects).toHaveLength(1);
    expect(logs.some((l) => l.startsWith('[SSE] Connection lost: '))).toBe(true);
    // The reply had been accepted, which reset the attempt count, so the first wait of 2 s
    // applies.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(net.requests).toHaveLength(2);
  });
});

describe('SSEService reconnecting', () => {
  it('backs off 2, 4, 8, 16 and then 30 s on failures, and starts again at 2 s after a reply', async () => {
    net.replies.push(503, 503, 503, 503, 503, 503);
    void service.connect('t', 'k');
    await flush();
    expect(disconnects).toEqual(['HTTP 503']);
    for (const delay of [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      const before = net.requests.length;
      // Stopping 1 ms short and then adding that millisecond pins each delay exactly: an earlier
      // or later request would fail one of the two checks.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(net.requests).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(net.requests).toHaveLength(before + 1);
    }
    expect(logs).toContain('[SSE] Reconnecting in 30000ms...');

    // the seventh attempt gets a reply whose body then ends normally
    const reply = new StreamReply();
    net.replies.push(reply);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(connects).toBe(1);
    const failures = disconnects.length;
    reply.end();
    await flush();
    expect(disconnects).toHaveLength(failures); // a normal end is not a failure
    expect(logs.at(-1)).toBe('[SSE] Reconnecting in 2000ms...');
  });

  it('reconnects with the access token and tenant stored since, falling back to its own', async () => {
    net.replies.push(503, 503);
    void service.connect('tenant-1', 'old-token');
    await flush();
    // Only the token is stored, so the next request takes the token from storage and the tenant
    // from the original call.
    await memory.write('access_token', 'refreshed-token');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(net.requests[1].headers.get('Authorization')).toBe('Bearer refreshed-token');
    expect(net.requests[1].headers.get('X-Tenant-ID')).toBe('tenant-1');

    await memory.deleteAll();
    // Each reconnection hands its credentials to the next one. With storage emptied and a read
    // failing, the fallback is therefore "refreshed-token", not the "old-token" first given.
    memory.failNext('read');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(net.requests[2].headers.get('Authorization')).toBe('Bearer refreshed-token');
  });

  it('stops for good on disconnect, while streaming or while waiting', async () => {
    const reply = new StreamReply();
    net.replies.push(reply, 500);
    void service.connect('t', 'k');
    await flush();
    service.disconnect();
    await flush();
    expect(reply.cancelled).toBe(true);
    // Twice the longest back-off, so a timer that survived the disconnect would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requests).toHaveLength(1);

    void service.connect('t', 'k');
    await flush();
    expect(disconnects).toEqual(['HTTP 500']);
    // This time no request is running; the disconnect has to clear the 2 s timer started by the
    // 500.
    service.disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requests).toHaveLength(2);
    expect(disconnects).toHaveLength(1);
  });

  it('ends a replaced connection silently', async () => {
    const first = new StreamReply();
    net.replies.push(first, new StreamReply());
    void service.connect('t', 'k');
    await flush();
    // A second `connect` aborts the first one, whose loop then returns without reporting a
    // disconnection or scheduling a retry of its own.
    void service.connect('t', 'k2');
    await flush();
    expect(first.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requests).toHaveLength(2);
    expect(disconnects).toEqual([]);
  });
});

describe('SSEService after a 401', () => {
  it('asks the shared renewal and reconnects at once with the renewed token', async () => {
    await memory.write('access_token', 'expired');
    net.replies.push(401);
    const reply = new StreamReply();
    net.replies.push(reply);
    nextRenewal = { kind: 'renewed', accessToken: 'fresh', reused: false };
    // The renewal stores the new token, as the shared one does.
    const renew = memory.write('access_token', 'fresh');
    void service.connect('tenant-1', 'expired');
    await renew;
    // The clock does not move, so a second request here proves that the retry skipped the
    // back-off. Its token is read from storage, which is why "fresh" had to be written there.
    await flush();
    expect(renewals).toEqual(['expired']);
    expect(net.requests).toHaveLength(2);
    expect(net.requests[1].headers.get('Authorization')).toBe('Bearer fresh');
    expect(net.requests[1].headers.get('X-Tenant-ID')).toBe('tenant-1');
    reply.push('event: appointments.created\ndata: {"n":1}\n\n');
    await flush();
    expect(received).toEqual([{ type: 'appointments.created', data: { n: 1 } }]);
  });

  it('waits its turn in the back-off when the renewed token is refused too', async () => {
    net.replies.push(401, 401, 401);
    nextRenewal = { kind: 'renewed', accessToken: 'fresh', reused: false };
    void service.connect('t', 'k');
    await flush();
    // The first 401 triggers the renewal and an immediate retry; the second 401 directly after it
    // only schedules the 2 s wait.
    expect(net.requests).toHaveLength(2);
    expect(renewals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(net.requests).toHaveLength(2);
    // The third request gets the last queued 401, renews again and retries at once; that fourth
    // request meets the empty queue and its 503.
    await vi.advanceTimersByTimeAsync(1);
    // after a back-off step the next 401 asks again, and the renewal is tried at once
    expect(renewals).toHaveLength(2);
    expect(net.requests).toHaveLength(4);
  });

  it.each([
    ['refused, the sign-in erased: the stream stays closed', 'refused', 1],
    ['failed for another reason: it reconnects after the back-off', 'failed', 2],
  ] as const)('a renewal %s', async (_n, kind, requests) => {
    // The open stream is reached only in the "failed" case, 2 s later, and then stays open, so the
    // count stops at two.
    net.replies.push(401, new StreamReply());
    nextRenewal = { kind };
    void service.connect('t', 'k');
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(renewals).toEqual(['k']);
    expect(net.requests).toHaveLength(requests);
  });

  it("never reconnects with a sign-in another tab put in place of this tab's", async () => {
    await memory.write('user_id', 'u-resto');
    await memory.write('tenant_id', 'resto');
    session.pin({ userId: 'u-resto', tenantId: 'resto' });
    net.replies.push(503);
    void service.connect('resto', 'k');
    await flush();
    // The stored sign-in changes during the 2 s wait while the session stays pinned to the first
    // user and tenant. The reconnection then gives up instead of sending "moda-token".
    await memory.write('user_id', 'u-moda');
    await memory.write('tenant_id', 'moda');
    await memory.write('access_token', 'moda-token');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requests).toHaveLength(1);
  });
});

describe('SSEService.dispose', () => {
  it('never connects again and ends the event stream, also for later listeners', async () => {
    const ended: string[] = [];
    service.events.listen(
      () => undefined,
      () => ended.push('early'),
    );
    service.dispose();
    // Can be awaited here because a disposed service returns before it sends anything.
    await service.connect('t', 'k');
    service.events.listen(
      () => undefined,
      () => ended.push('late'),
    );
    // End notices are also delivered in microtasks, even to a listener added after the end, so
    // they must run before the order is checked.
    await flush();
    expect(net.requests).toHaveLength(0);
    expect(ended).toEqual(['early', 'late']);
  });
});
