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

/** Stops the request with a 404 reply carrying the message: `tenantRow(...) ?? notFound('...')`. */
export function notFound(message: string): never {
  throw new HTTPException(404, { message });
}

/** Where a page stands among all pages, as paged replies write it. */
export interface PaginationReply {
  current_page: number;
  total_pages: number;
  total_items: number;
  has_more: boolean;
}

/** Page `page` of `size` rows (counted from 1), with its `pagination` block. */
export function pageOf<T>(rows: readonly T[], page: number, size: number) {
  const totalPages = Math.max(1, Math.ceil(rows.length / size));
  const pagination: PaginationReply = {
    current_page: page,
    total_pages: totalPages,
    total_items: rows.length,
    has_more: page < totalPages,
  };
  return { rows: rows.slice((page - 1) * size, page * size), pagination };
}
