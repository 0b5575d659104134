import { Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest } from '../http.ts';
import { bodyObject, optionalObject, optionalText, requiredText } from '../validators.ts';

/** How often an open stream sends a comment block, so proxies keep the connection open. */
export const PING_INTERVAL_MS = 15_000;

interface OpenStream {
  readonly tenantId: string;
  readonly userId: string;
  readonly isAdmin: boolean;
  send(text: string): void;
  close(): void;
}

/** The text form of a staff id as the app compares it: absent for a missing or null value. */
function staffIdText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One block of the stream: the event line, the JSON data line and the empty line that ends it. */
function eventBlock(type: string, data: unknown): string {
  return `event: ${type}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * The open live-event streams of one fake backend. An event goes to every open stream of its
 * tenant whose user may see it: administrators see all, other users only events without a staff
 * id or with their own user id as the staff id (the app filters the same way).
 */
export class EventHub {
  private readonly streams = new Set<OpenStream>();

  /** Sends the event to the streams of the tenant; returns how many received it. */
  emit(tenantId: string, type: string, data: Record<string, unknown>): number {
    const staffId = staffIdText(data.staff_id);
    let delivered = 0;
    for (const stream of this.streams) {
      if (stream.tenantId !== tenantId) continue;
      if (!stream.isAdmin && staffId !== undefined && staffId !== '' && staffId !== stream.userId)
        continue;
      stream.send(eventBlock(type, data));
      delivered += 1;
    }
    return delivered;
  }

  /** Ends every open stream normally (the app then reconnects); returns how many there were. */
  closeAll(): number {
    const streams = [...this.streams];
    for (const stream of streams) stream.close();
    return streams.length;
  }

  /** How many streams are open (of one tenant, when given). */
  openCount(tenantId?: string): number {
    return [...this.streams].filter((s) => tenantId === undefined || s.tenantId === tenantId)
      .length;
  }

  /**
   * A streamed body for this user: the greeting event "connected" at once, then the user's events
   * and a ": ping" comment block every `PING_INTERVAL_MS`, until the client goes away or the
   * stream is closed.
   */
  open(user: { tenantId: string; id: string; isAdmin: boolean }, signal: AbortSignal) {
    const encoder = new TextEncoder();
    let stream: OpenStream | undefined;
    let ping: ReturnType<typeof setInterval> | undefined;
    const forget = () => {
      if (stream) this.streams.delete(stream);
      if (ping !== undefined) clearInterval(ping);
      ping = undefined;
    };
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        let open = true;
        stream = {
          tenantId: user.tenantId,
          userId: user.id,
          isAdmin: user.isAdmin,
          send: (text) => {
            if (open) controller.enqueue(encoder.encode(text));
          },
          close: () => {
            if (!open) return;
            open = false;
            forget();
            controller.close();
          },
        };
        this.streams.add(stream);
        stream.send(eventBlock('connected', { tenant_id: user.tenantId, user_id: user.id }));
        ping = setInterval(() => stream?.send(': ping\n\n'), PING_INTERVAL_MS);
        signal.addEventListener('abort', () => stream?.close(), { once: true });
      },
      cancel: forget,
    });
  }
}

/** GET /api/v1/events/stream: the signed-in user's live events as server-sent events. */
export function eventRoutes(hub: EventHub): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.get('/stream', requireAuth, (c) => {
    const user = c.get('user');
    const body = hub.open(user, c.req.raw.signal);
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' },
    });
  });
  return routes;
}

/**
 * Test controls of the live events, under /__fake/:
 * POST emit-event `{ tenantId?, email?, type, data }` (the tenant of `email`'s user when given)
 * and POST close-streams.
 */
export function eventControlRoutes(hub: EventHub): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.post('/emit-event', (c) => {
    const body = bodyObject(c);
    const type = requiredText(body, 'type');
    const email = optionalText(body, 'email');
    let tenantId = optionalText(body, 'tenantId');
    if (email !== undefined) {
      const user = c.get('db').findUserByEmail(email);
      if (!user) badRequest(`no user with e-mail ${email}`);
      tenantId = user.tenantId;
    }
    if (!tenantId) badRequest('tenantId or email is required');
    const data = optionalObject(body, 'data') ?? {};
    const delivered = hub.emit(tenantId, type, data);
    return c.json({ delivered });
  });

  routes.post('/close-streams', (c) => c.json({ closed: hub.closeAll() }));

  return routes;
}
