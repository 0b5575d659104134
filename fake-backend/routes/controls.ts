import { Hono } from 'hono';
import type { FakeEnv } from '../env.ts';
import { badRequest } from '../http.ts';
import type { FailureRule, Traffic } from '../traffic.ts';
import { bodyObject, optionalInteger, requiredText } from '../validators.ts';

function readFailureRule(body: Record<string, unknown>): FailureRule {
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) badRequest('path must be a pathname starting with /');
  const method = body.method;
  if (method !== undefined && typeof method !== 'string') badRequest('method must be a string');
  const status = optionalInteger(body, 'status', { min: 200, max: 599 });
  const delayMs = optionalInteger(body, 'delayMs', { min: 0, max: 600_000 });
  const times = optionalInteger(body, 'times', { min: 1, max: 10_000 });
  if (status === undefined && !delayMs) badRequest('status or delayMs is required');
  return { path, method, status, delayMs, body: body.body, times };
}

/** Test controls under /__fake/: reset, token expiry, refresh reuse, planned failures, request log. */
export function controlRoutes(traffic: Traffic, reset: () => void): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.post('/reset', (c) => {
    reset();
    return c.json({ ok: true });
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
