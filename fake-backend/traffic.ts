import type { MiddlewareHandler } from 'hono';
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
 * A planned misbehaviour for the next request(s) whose pathname is exactly `path` (and whose
 * method is `method`, when given): answer `status` with `body`, or, without a status, wait
 * `delayMs` and then serve the request normally. Both together wait and then answer the status.
 */
export interface FailureRule {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** How many matching requests the rule applies to; 1 when not given. */
  times?: number;
}

const LOG_SIZE = 200;
const NULL_BODY_STATUSES = new Set([204, 205, 304]);
const DEFAULT_FAILURE_BODY = { error: 'simulated failure' };

function isControlPath(path: string): boolean {
  return path.startsWith('/__fake/');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The request log and the planned failures of one fake backend. */
export class Traffic {
  #log: RecordedRequest[] = [];
  #rules: Array<FailureRule & { remaining: number }> = [];

  /** The recorded requests, oldest first; only those with exactly this pathname when given. */
  requests(path?: string): RecordedRequest[] {
    return this.#log.filter((r) => path === undefined || r.path === path);
  }

  failNext(rule: FailureRule): void {
    this.#rules.push({ ...rule, method: rule.method?.toUpperCase(), remaining: rule.times ?? 1 });
  }

  reset(): void {
    this.#log = [];
    this.#rules = [];
  }

  #record(entry: RecordedRequest): void {
    this.#log.push(entry);
    if (this.#log.length > LOG_SIZE) this.#log.splice(0, this.#log.length - LOG_SIZE);
  }

  #takeRule(method: string, path: string): FailureRule | undefined {
    const index = this.#rules.findIndex(
      (r) => r.path === path && (r.method === undefined || r.method === method),
    );
    if (index < 0) return undefined;
    const rule = this.#rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#rules.splice(index, 1);
    return rule;
  }

  /**
   * Records every request outside the controls and applies the first planned failure that
   * matches it. Runs after the body has been parsed into the context.
   */
  readonly middleware: MiddlewareHandler<FakeEnv> = async (c, next) => {
    const path = c.req.path;
    if (isControlPath(path)) return next();
    const method = c.req.method.toUpperCase();
    this.#record({
      method,
      path,
      query: c.req.query(),
      headers: Object.fromEntries(c.req.raw.headers),
      body: c.get('body') ?? null,
    });
    const rule = this.#takeRule(method, path);
    if (rule?.delayMs) await wait(rule.delayMs);
    if (rule?.status !== undefined) {
      if (NULL_BODY_STATUSES.has(rule.status)) return c.body(null, rule.status as 204);
      return c.json(rule.body === undefined ? DEFAULT_FAILURE_BODY : rule.body, rule.status as 500);
    }
    await next();
  };
}
