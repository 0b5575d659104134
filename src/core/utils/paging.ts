import { optFlag, optInt, optObject, type JsonObject } from './json';

/** The paging data of a paged list reply. */
export interface Paging {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalItems: number;
  readonly hasMore: boolean;
}

/** The paging of a list before its first load: page 1 of 1, nothing in it. */
export const NO_PAGING: Paging = { currentPage: 1, totalPages: 1, totalItems: 0, hasMore: false };

/**
 * The reply's `pagination` block (`current_page`, `total_pages`, `total_items`, `has_more`), each
 * key optional: without it the page is `page`, one page in all, `received` items and no further
 * page. A block or value of another type fails the reply.
 */
export function readPaging(
  reply: JsonObject,
  defaults: { readonly page: number; readonly received: number },
): Paging {
  const block = optObject(reply, 'pagination') ?? {};
  return {
    currentPage: optInt(block, 'current_page') ?? defaults.page,
    totalPages: optInt(block, 'total_pages') ?? 1,
    totalItems: optInt(block, 'total_items') ?? defaults.received,
    hasMore: optFlag(block, 'has_more') ?? false,
  };
}
