/*
 * Exercises live events end to end: real streamed responses are opened through the app, events are
 * emitted through the test controls, and the text that arrives is checked block by block.
 * openStream registers an abort controller for each stream in a shared list, which is emptied
 * after every test together with the backend's own streams. A block ends with an empty line, and
 * the first one on a stream is the greeting, so expected counts are one higher than the number of
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { call, signIn, type Session } from '../test-client.ts';
import { PING_INTERVAL_MS } from './events.ts';

let fake: FakeBackend;
const aborts: AbortController[] = [];

beforeEach(() => {
  fake = createFakeBackend();
});
afterEach(() => {
  // splice(0) hands over the controllers and empties the list at once, so the next test starts
  // with none. Aborting a stream that has already ended does no harm, since its close returns
  // early.
  for (const abort of aborts.splice(0)) abort.abort();
  fake.events.closeAll();
});

/** An open stream whose text the test reads as it arrives. */
async function openStream(session: Session) {
  const abort = new AbortController();
  aborts.push(abort);
  const response = await fake.app.fetch(
    new Request('http://fake.test/api/v1/events/stream', {
      headers: {
        Authorization: `Bearer ${session.accessToken}`,
        'X-Tenant-ID': session.tenantId,
        Accept: 'text/event-stream',
      },
      signal: abort.signal,
    }),
  );
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Kept across calls, so blocks counts from the start of the stream and not from the last read.
  let text = '';
  return {
    response,
    abort,
    /** Reads until the text holds `count` blocks, or the stream ends; gives the blocks. */
    async blocks(count: number): Promise<string[]> {
      // Each finished block adds one separator: "a\n\nb\n\n" splits into three parts, so two
      // blocks. One chunk may carry several blocks, so the result can hold more than count, or
      // fewer when the stream ends first.
      while (text.split('\n\n').length - 1 < count) {
        const { done, value } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
      // Drops the part after the last separator, which is empty or a block still arriving.
      return text.split('\n\n').slice(0, -1);
    },
    // Reads and discards until the end, so it hangs until the test times out if the stream is
    // never closed.
    async ended(): Promise<boolean> {
      for (;;) {
        const { done } = await reader.read();
        if (done) return true;
      }
    },
  };
}

const appointment = (staffId: unknown) => ({
  staff_id: staffId,
  services: ['Corte'],
  scheduled_at: '2026-05-04T14:05:00Z',
});

describe('GET /api/v1/events/stream', () => {
  it.each([
    ['no token', {}],
    ['no tenant header', { Authorization: 'Bearer x' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const response = await fake.app.fetch(
      new Request('http://fake.test/api/v1/events/stream', { headers }),
    );
    expect(response.status).toBe(401);
  });

  it('streams the greeting, then the events of the tenant, filtered for a non-admin user', async () => {
    const admin = await signIn(fake, 'admin@salon.demo');
    const stylist = await signIn(fake, 'estilista@salon.demo');
    const other = await signIn(fake, 'admin@resto.demo');
    const adminStream = await openStream(admin);
    const stylistStream = await openStream(stylist);
    const otherStream = await openStream(other);
    expect(adminStream.response.headers.get('Content-Type')).toBe('text/event-stream');
    // Three streams are open, but the third belongs to another tenant.
    expect(fake.events.openCount(admin.tenantId)).toBe(2);

    // The four cases of the visibility rule: the stylist's own id, someone else's, no id, and an
    // empty one. JSON leaves out an undefined value, so the third event has no staff_id at all.
    for (const staffId of [stylist.userId, 'someone-else', undefined, '']) {
      await call(fake, 'POST', '/__fake/emit-event', {
        body: {
          email: 'admin@salon.demo',
          type: 'appointments.created',
          data: appointment(staffId),
        },
      });
    }

    // The greeting and four events, since an administrator sees them all.
    const [greeting, ...events] = await adminStream.blocks(5);
    expect(greeting).toMatch(/^event: connected\ndata: \{.*\}$/);
    expect(events).toHaveLength(4);
    expect(events[0]).toBe(
      `event: appointments.created\ndata: ${JSON.stringify(appointment(stylist.userId))}`,
    );
    // The greeting and three events: the one for someone else is withheld, and the remaining ones
    // keep their order.
    const stylistBlocks = (await stylistStream.blocks(4)).slice(1);
    expect(stylistBlocks.map((b) => JSON.parse(b.split('data: ')[1]).staff_id)).toEqual([
      stylist.userId,
      undefined,
      '',
    ]);
    // Ending the stream lets the read finish instead of waiting for a second block that should not
    // come. The greeting already queued can still be read after the close.
    otherStream.abort.abort();
    expect(await otherStream.blocks(2)).toHaveLength(1); // only its greeting
  });

  it('sends a comment block as a keep-alive', async () => {
    // Only the interval functions are faked, so other timers keep running normally. This has to
    // happen before the stream opens, because opening it starts the ping interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stream = await openStream(await signIn(fake, 'admin@moda.demo'));
      vi.advanceTimersByTime(PING_INTERVAL_MS);
      // Index 0 is the greeting, so the ping is the second block.
      expect((await stream.blocks(2))[1]).toBe(': ping');
    } finally {
      vi.useRealTimers();
    }
  });

  it('forgets a stream whose client went away', async () => {
    const session = await signIn(fake, 'admin@moda.demo');
    const stream = await openStream(session);
    stream.abort.abort();
    // Nothing is awaited after the abort, so the stream must be removed within the abort call
    // itself: the listener closes the stream, which takes it out of the hub.
    expect(fake.events.openCount()).toBe(0);
    const reply = await call(fake, 'POST', '/__fake/emit-event', {
      body: { tenantId: session.tenantId, type: 'appointments.created', data: {} },
    });
    expect(reply.json).toEqual({ delivered: 0 });
  });
});

describe('/__fake/ event controls', () => {
  it('close-streams ends every open stream', async () => {
    const first = await openStream(await signIn(fake, 'admin@salon.demo'));
    const second = await openStream(await signIn(fake, 'admin@autos.demo'));
    const reply = await call(fake, 'POST', '/__fake/close-streams');
    // The two streams belong to different tenants, so the count shows that closing is not limited
    // to one.
    expect(reply.json).toEqual({ closed: 2 });
    expect(await first.ended()).toBe(true);
    expect(await second.ended()).toBe(true);
  });

  // Each body breaks one rule and is otherwise acceptable, so the message names that rule. An
  // array is refused as data although it is valid JSON.
  it.each([
    [{ type: 'appointments.created' }, 'tenantId or email is required'],
    [{ email: 'nadie@x.demo', type: 'a' }, 'no user with e-mail nadie@x.demo'],
    [{ tenantId: 'tenant-salon' }, 'type is required'],
    [{ tenantId: 'tenant-salon', type: 'a', data: [1] }, 'data must be a JSON object'],
  ])('emit-event refuses %j', async (body, error) => {
    const reply = await call(fake, 'POST', '/__fake/emit-event', { body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error });
  });
});
