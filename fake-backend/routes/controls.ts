/*
 * Test controls that change how the fake backend behaves between requests. Bodies are validated
 * first, and what is read from them goes either to the database held in the request context or to
 * the shared traffic object. Planned failures are built here as rules and handed to that object,
 * which also answers the request log. Refusals go through badRequest, which does not return, so
 * the code after a failed check never runs.
 */
import { readSeedSizes } from '../seed-sizes.ts';
import { Hono } from 'hono';
import type { FakeEnv } from '../env.ts';
import { badRequest } from '../http.ts';
import type { FailureRule, Traffic } from '../traffic.ts';
import {
  bodyObject,
  optionalFlag,
  optionalInteger,
  optionalText,
  requiredText,
} from '../validators.ts';

function readFailureRule(body: Record<string, unknown>): FailureRule {
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) badRequest('path must be a pathname starting with /');
  const method = optionalText(body, 'method');
  const status = optionalInteger(body, 'status', { min: 200, max: 599 });
  const delayMs = optionalInteger(body, 'delayMs', { min: 0, max: 600_000 });
  const times = optionalInteger(body, 'times', { min: 1, max: 10_000 });
  const nth = optionalInteger(body, 'nth', { min: 1, max: 10_000 });
  const rawBody = optionalText(body, 'rawBody');
  const contentType = optionalText(body, 'contentType');
  const drop = optionalFlag(body, 'drop') ?? false;
  const afterHandler = optionalFlag(body, 'afterHandler') ?? false;
  // True when the rule supplies any part of the answer itself. A body of null counts as given,
  // since the test is against undefined.
  const replaces = status !== undefined || body.body !== undefined || rawBody !== undefined;
  if (body.body !== undefined && rawBody !== undefined)
    badRequest('give body or rawBody, not both');
  if (contentType !== undefined && rawBody === undefined)
    badRequest('contentType goes with rawBody');
  if (drop && replaces) badRequest('a dropped request has no status or body');
  // With afterHandler set, a body may come without a status; otherwise the rule has to name one.
  if (!afterHandler && status === undefined && replaces)
    badRequest('body and rawBody need a status');
  // A delay of 0 counts as no effect: path "/x" with delayMs 0 alone is refused, with delayMs 1 it
  // passes.
  if (!drop && !replaces && !delayMs) badRequest('status, delayMs or drop is required');
  return {
    path,
    method,
    nth,
    times,
    delayMs,
    status,
    body: body.body,
    rawBody,
    contentType,
    drop,
    afterHandler,
  };
}

/** Test controls under /__fake/: reset, token expiry, refresh reuse, planned failures, request log. */
export function controlRoutes(traffic: Traffic, reset: () => void): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.post('/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });

  // Seeds the data again at other sizes (the ones left out stay); a reset goes back to the first.
  routes.post('/seed', (c) => {
    const db = c.get('db');
    try {
      // The sizes are assigned once the whole body has been read, so a refused body leaves the old
      // sizes and the old data in place.
      db.sizes = readSeedSizes(bodyObject(c), db.sizes);
    } catch (error) {
      badRequest((error as Error).message);
    }
    db.reset();
    return c.json({ sizes: db.sizes });
  });

  routes.post('/expire-tokens', (c) => c.json({ expired: c.get('db').expireAccessTokens() }));

  routes.post('/refresh-tokens-reusable', (c) => {
    const { reusable } = bodyObject(c);
    if (typeof reusable !== 'boolean') badRequest('reusable must be a boolean');
    c.get('db').refreshTokensReusable = reusable;
    return c.json({ reusable });
  });

  routes.post('/fail-next', (c) => {
    const rule = readFailureRule(bodyObject(c));
    traffic.failNext(rule);
    return c.json({ ok: true, rule });
  });

  routes.get('/last-requests', (c) => c.json({ requests: traffic.requests(c.req.query('path')) }));

  return routes;
}
