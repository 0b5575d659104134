/*
 * Keeps the tenant's product categories, stored as flat rows linked by parent_id, and builds the
 * tree only when a list is asked for. Reads filter and sort the flat rows first and then nest
 * them. Writes require an administrator and check the parent through parentOf, which looks only
 * within the tenant. Deleting refuses a category that still has sub-categories and otherwise
 * detaches its products.
 */
import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import type { CategoryRow } from '../seed-catalog.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  optionalFlag,
  optionalInteger,
  optionalText,
  queryFlag,
  required,
  requiredText,
} from '../validators.ts';

/**
 * The reply shape of a nested list; children are computed per request and are not stored on the
 * row.
 */
type CategoryNode = CategoryRow & { children: CategoryNode[] };

/**
 * Lower sort_order comes first. Later filters keep this order, so siblings come out sorted at each
 * level of the tree.
 */
function tenantCategories(c: Context<FakeEnv>): CategoryRow[] {
  return tenantRows(c, 'categories').sort((a, b) => a.sort_order - b.sort_order);
}

/**
 * Undefined covers both a missing parent_id and "": create then stores null, making a root, and
 * update leaves the stored parent alone. selfId is passed only on update, because a new row has no
 * id a client could name.
 */
function parentOf(c: Context<FakeEnv>, body: Record<string, unknown>, selfId?: string) {
  const parentId = optionalText(body, 'parent_id');
  if (parentId === undefined || parentId === '') return undefined;
  if (!tenantRow(c, 'categories', parentId)) badRequest('parent category not found');
  if (parentId === selfId) badRequest('a category cannot be its own parent');
  return parentId;
}

/**
 * Categories under /api/v1/categories. The list nests sub-categories under `children` unless
 * `include_children` is false (then every category is listed flat); `parent_id` lists one
 * category's sub-categories and `is_active` filters at every level. Writes are for administrators.
 */
export function categoryRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const nested = queryFlag(c, 'include_children') ?? true;
    const active = queryFlag(c, 'is_active');
    const parentId = c.req.query('parent_id');
    // The active filter runs before nesting, so a row it removes also takes its subtree out of the
    // full tree, even where rows below it match.
    const rows = tenantCategories(c).filter((r) => active === undefined || r.is_active === active);
    if (!nested) {
      const flat = rows.filter((r) => parentId === undefined || r.parent_id === parentId);
      return c.json({ categories: flat.map((r) => ({ ...r })) });
    }
    // Each call looks for its children among the filtered rows and recurses: with A, B under A and
    // C under B, node(A) holds B, which holds C. A leaf gets an empty array.
    const node = (row: CategoryRow): CategoryNode => ({
      ...row,
      children: rows.filter((r) => r.parent_id === row.id).map(node),
    });
    // Without parent_id the tree starts at rows whose parent is null; with it, at that category's
    // direct children, and the category itself is not in the reply.
    const roots = rows.filter((r) => r.parent_id === (parentId ?? null));
    return c.json({ categories: roots.map(node) });
  });

  routes.post('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const now = new Date().toISOString();
    // sort_order falls back to 0, but is_active has no default and must be sent. An empty
    // description is stored as null.
    const row: CategoryRow = {
      id: `cat-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      name: requiredText(body, 'name').trim(),
      description: optionalText(body, 'description') || null,
      parent_id: parentOf(c, body) ?? null,
      sort_order: optionalInteger(body, 'sort_order') ?? 0,
      is_active: required(optionalFlag(body, 'is_active'), 'is_active'),
      created_at: now,
      updated_at: now,
    };
    c.get('db').categories.set(row.id, row);
    return c.json({ category: row }, 201);
  });

  routes.put('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const row = pathRow(c, 'categories', 'category');
    const body = bodyObject(c);
    const name = optionalText(body, 'name');
    if (name !== undefined && name.trim() === '') badRequest('name must not be empty');
    const description = optionalText(body, 'description');
    const sortOrder = optionalInteger(body, 'sort_order');
    const isActive = optionalFlag(body, 'is_active');
    // All fields are read and checked before the first assignment below, so a refused body leaves
    // the row unchanged.
    const parentId = parentOf(c, body, row.id);
    if (name !== undefined) row.name = name.trim();
    // An empty description clears the stored one.
    if (description !== undefined) row.description = description === '' ? null : description;
    if (sortOrder !== undefined) row.sort_order = sortOrder;
    if (isActive !== undefined) row.is_active = isActive;
    if (parentId !== undefined) row.parent_id = parentId;
    row.updated_at = new Date().toISOString();
    return c.json({ category: row });
  });

  routes.delete('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const row = pathRow(c, 'categories', 'category');
    // The check uses the unfiltered list, so an inactive sub-category also blocks the deletion. It
    // runs before anything is removed, so no child is left pointing at a missing parent.
    if (tenantCategories(c).some((r) => r.parent_id === row.id)) {
      return errorReply(c, 409, 'category has sub-categories');
    }
    const db = c.get('db');
    db.categories.delete(row.id);
    // Its products stay, without a category.
    for (const product of db.products.values()) {
      if (product.category_id === row.id) product.category_id = null;
    }
    return c.body(null, 204);
  });

  return routes;
}
