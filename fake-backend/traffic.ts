import type { Context, MiddlewareHandler, Next } from 'hono';
import type { FakeEnv } from './env.ts';

/** What tests can assert about a request the backend received. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body, or null when there was none (or it was not JSON). */
  body: unknown;
}

/**
 * A planned misbehaviour for requests whose pathname is `path` (a `*` segment stands for any one
 * segment) and whose method is `method`, when given.
 *
 * The rule starts with the `nth` matching request (the next one by default) and covers `times`
 * requests (one by default). Each of them first waits `delayMs`; then it is dropped (`drop`: no
 * reply at all, the client sees a network failure), or answered `status` with the JSON `body`
 * (`{ "error": "simulated failure" }` by default) or the text `rawBody`, or else served normally.
 *
 * With `afterHandler` the request is served first, so its change is made, and only then delayed,
 * dropped or answered otherwise: `status` (the handler's own by default) with `body` or `rawBody`.
 * That is the reply a client cannot trust although the backend did the work.
 */
export interface FailureRule {
  path: string;
  method?: string;
  nth?: number;
  times?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** The content type of `rawBody`; "text/plain; charset=utf-8" by default. */
  contentType?: string;
  drop?: boolean;
  afterHandler?: boolean;
}

interface PlannedRule extends FailureRule {
  matches: (path: string) => boolean;
  /** Matching requests still to let through before the rule starts. */
  skip: number;
  remaining: number;
}

const LOG_SIZE = 200;
const NULL_BODY_STATUSES = new Set([204, 205, 304]);
const DEFAULT_FAILURE_BODY = { error: 'simulated failure' };
// Written to a connection that is dropped: browsers take bytes that are no HTTP reply as a failed
// request, where a connection closed in silence may be opened again and the request sent twice.
const NOT_AN_HTTP_REPLY = 'DROPPED\r\n\r\n';

function isControlPath(path: string): boolean {
  return path.startsWith('/__fake/');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function pathMatcher(pattern: string): (path: string) => boolean {
  if (!pattern.includes('*')) return (path) => path === pattern;
  const source = pattern
    .split('/')
    .map((segment) =>
      segment === '*' ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, (ch) => `\\${ch}`),
    )
    .join('/');
  const regex = new RegExp(`^${source}$`);
  return (path) => regex.test(path);
}

/**
 * Makes `reply` the answer to the request. Assigning over an answer merges its headers into the
 * new one, which a network failure cannot take, so the former answer is let go first.
 */
function answer(c: Context<FakeEnv>, reply: Response): void {
  c.res = undefined as unknown as Response;
  c.res = reply;
}

/** The request ends without a reply. */
function dropped(c: Context<FakeEnv>): Response {
  const socket = c.env?.incoming?.socket;
  // Called as a fetch handler (tests through MSW), a network failure is a reply of its own.
  if (!socket) return Response.error();
  socket.end(NOT_AN_HTTP_REPLY);
  // Tells the Node server that nothing is left to write.
  return new Response(null, { headers: { 'x-hono-already-sent': 'true' } });
}

function plannedReply(rule: FailureRule, status: number): Response {
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status });
  if (rule.rawBody !== undefined) {
    const contentType = rule.contentType ?? 'text/plain; charset=utf-8';
    return new Response(rule.rawBody, { status, headers: { 'Content-Type': contentType } });
  }
  return Response.json(rule.body === undefined ? DEFAULT_FAILURE_BODY : rule.body, { status });
}

/** The request log and the planned failures of one fake backend. */
export class Traffic {
  #log: RecordedRequest[] = [];
  #rules: PlannedRule[] = [];
  #inFlight = 0;
  /** Counts resets, so a request held back before one is not served into the fresh data. */
  #generation = 0;

  /** How many requests are being served now (held, delayed or in their handler). */
  get inFlight(): number {
    return this.#inFlight;
  }

  /** The recorded requests, oldest first; only those with exactly this pathname when given. */
  requests(path?: string): RecordedRequest[] {
    return this.#log.filter((r) => path === undefined || r.path === path);
  }

  failNext(rule: FailureRule): void {
    this.#rules.push({
      ...rule,
      method: rule.method?.toUpperCase(),
      matches: pathMatcher(rule.path),
      skip: (rule.nth ?? 1) - 1,
      remaining: rule.times ?? 1,
    });
  }

  reset(): void {
    this.#log = [];
    this.#rules = [];
    this.#generation += 1;
  }

  #record(entry: RecordedRequest): void {
    this.#log.push(entry);
    if (this.#log.length > LOG_SIZE) this.#log.splice(0, this.#log.length - LOG_SIZE);
  }

  /** The first rule due for this request; every matching rule still waiting counts it. */
  #takeRule(method: string, path: string): FailureRule | undefined {
    let taken: PlannedRule | undefined;
    for (const rule of this.#rules) {
      if (!rule.matches(path) || (rule.method !== undefined && rule.method !== method)) continue;
      if (rule.skip > 0) rule.skip -= 1;
      else taken ??= rule;
    }
    if (!taken) return undefined;
    taken.remaining -= 1;
    if (taken.remaining <= 0) this.#rules.splice(this.#rules.indexOf(taken), 1);
    return taken;
  }

  /**
   * Records every request outside the controls and applies the first planned failure due for it.
   * Runs after the body has been parsed into the context.
   */
  readonly middleware: MiddlewareHandler<FakeEnv> = async (c, next) => {
    if (isControlPath(c.req.path)) return next();
    this.#inFlight += 1;
    try {
      await this.#serve(c, next);
    } finally {
      this.#inFlight -= 1;
    }
  };

  async #serve(c: Context<FakeEnv>, next: Next): Promise<void> {
    const path = c.req.path;
    const method = c.req.method.toUpperCase();
    this.#record({
      method,
      path,
      query: c.req.query(),
      headers: Object.fromEntries(c.req.raw.headers),
      body: c.get('body') ?? null,
    });
    const rule = this.#takeRule(method, path);
    if (!rule) return next();

    if (rule.afterHandler) {
      await next();
      if (rule.delayMs) await wait(rule.delayMs);
      if (rule.drop) answer(c, dropped(c));
      else if (rule.status !== undefined || rule.body !== undefined || rule.rawBody !== undefined) {
        answer(c, plannedReply(rule, rule.status ?? c.res.status));
      }
      return;
    }

    const generation = this.#generation;
    const { signal } = c.req.raw;
    if (rule.delayMs) await wait(rule.delayMs);
    // A client that gave up, or a reset meanwhile, leaves nobody to serve: the change is not made.
    if (rule.drop || signal.aborted || generation !== this.#generation) {
      answer(c, dropped(c));
    } else if (rule.status !== undefined) {
      answer(c, plannedReply(rule, rule.status));
    } else {
      await next();
    }
  }
}
