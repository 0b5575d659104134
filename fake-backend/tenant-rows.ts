import type { Context } from 'hono';
import type { FakeTables } from './db.ts';
import type { FakeEnv } from './env.ts';
import { notFound } from './http.ts';

interface TenantOwned {
  tenant_id: string;
}

/** The tables that keep every tenant's rows together (by id, or as one list), each row marked. */
type SharedTable = {
  [K in keyof FakeTables]: FakeTables[K] extends Map<string, TenantOwned> | TenantOwned[]
    ? K
    : never;
}[keyof FakeTables];

/** The tables of those keyed by row id. */
type KeyedTable = {
  [K in SharedTable]: FakeTables[K] extends Map<string, TenantOwned> ? K : never;
}[SharedTable];

type RowOf<K extends SharedTable> =
  FakeTables[K] extends Map<string, infer R> ? R : FakeTables[K] extends (infer R)[] ? R : never;

/** The acting tenant's rows of a table, in the table's order. */
export function tenantRows<K extends SharedTable>(c: Context<FakeEnv>, table: K): RowOf<K>[] {
  const tenantId = c.get('tenant').id;
  const rows = c.get('db')[table] as Map<string, TenantOwned> | TenantOwned[];
  const all = Array.isArray(rows) ? rows : [...rows.values()];
  return all.filter((row) => row.tenant_id === tenantId) as RowOf<K>[];
}

/** The acting tenant's row with this id; undefined when there is none or it is another tenant's. */
export function tenantRow<K extends KeyedTable>(
  c: Context<FakeEnv>,
  table: K,
  id: string | undefined,
): RowOf<K> | undefined {
  const row = (c.get('db')[table] as Map<string, TenantOwned>).get(id ?? '');
  return row && row.tenant_id === c.get('tenant').id ? (row as RowOf<K>) : undefined;
}

/** The acting tenant's row named by the path's `:id`; otherwise a 404 "<what> not found". */
export function pathRow<K extends KeyedTable>(
  c: Context<FakeEnv>,
  table: K,
  what: string,
): RowOf<K> {
  return tenantRow(c, table, c.req.param('id')) ?? notFound(`${what} not found`);
}
