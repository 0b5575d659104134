import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { FakeEnv } from './env.ts';

/** The error reply of every route: `{ "error": message }` with the given status. */
export function errorReply(
  c: Context<FakeEnv>,
  status: ContentfulStatusCode,
  message: string,
): Response {
  return c.json({ error: message }, status);
}

/** Stops the request with a 400 reply carrying the message. */
export function badRequest(message: string): never {
  throw new HTTPException(400, { message });
}

/** The request body as a JSON object; any other body (none, a list, a number) is a 400. */
export function bodyObject(c: Context<FakeEnv>): Record<string, unknown> {
  const body = c.get('body');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    badRequest('request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A text field of a body: undefined when absent or null, a 400 when of another type. */
export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') badRequest(`${key} must be a string`);
  return value;
}

/** A text field that must be present and not blank. */
export function requiredText(body: Record<string, unknown>, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined || value.trim() === '') badRequest(`${key} is required`);
  return value;
}
