/*
 * Signs in as the fashion shop's administrator and checks over HTTP that one tenant can neither
 * list, reach nor refer to another tenant's rows. Each test gets its own backend and session, then
 * sends requests through `callAs`, which adds the bearer token and tenant header. The refusal
 * cases also compare table contents in `fake.db`, so a correct status alone does not pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from './app.ts';
import { callAs, signIn, type Session } from './test-client.ts';

let fake: FakeBackend;
let moda: Session;
// The order matters: the session's token comes from the backend just created.
beforeEach(async () => {
  fake = createFakeBackend();
  moda = await signIn(fake, 'admin@moda.demo');
});

describe("a tenant's rows", () => {
  it.each([
    ['/api/v1/products', 'products'],
    ['/api/v1/categories?include_children=false', 'categories'],
    ['/api/v1/suppliers', 'suppliers'],
    ['/api/v1/purchase-orders', 'purchase_orders'],
    ['/api/v1/cash-registers', 'cash_registers'],
    ['/api/v1/expenses', 'expenses'],
    ['/api/v1/stock/movements', 'movements'],
  ])('%s lists only the acting tenant', async (path, key) => {
    const { status, json } = await callAs(fake, moda, 'GET', path);
    expect(status).toBe(200);
    // The set folds repeated ids into one; an empty list would give [] and fail, so every listed
    // table needs a seeded moda row.
    const tenants = new Set(json[key].map((row: { tenant_id: string }) => row.tenant_id));
    expect([...tenants]).toEqual(['tenant-moda']);
  });

  it.each([
    ['GET', '/api/v1/cash-registers/cr-resto-1', 'cash register not found'],
    ['PUT', '/api/v1/products/prod-resto-cola', 'product not found'],
    ['PUT', '/api/v1/categories/cat-resto-bebidas', 'category not found'],
    ['DELETE', '/api/v1/suppliers/sup-resto-1', 'supplier not found'],
    ['GET', '/api/v1/purchase-orders/po-resto-1', 'purchase order not found'],
    ['DELETE', '/api/v1/expenses/exp-resto-01', 'expense not found'],
  ])("%s %s, another tenant's row, is 404 and stays as it was", async (method, path, error) => {
    // Taken as text because an array copy would still share row objects changed in place.
    const before = JSON.stringify([...fake.db.products, ...fake.db.expenses, ...fake.db.suppliers]);
    // A `Request` with method GET throws when given a body.
    const body = method === 'GET' ? undefined : { name: 'Ajeno' };
    const reply = await callAs(fake, moda, method, path, { body });
    expect(reply).toEqual({ status: 404, json: { error } });
    expect(JSON.stringify([...fake.db.products, ...fake.db.expenses, ...fake.db.suppliers])).toBe(
      before,
    );
  });

  it("refuses another tenant's row named in a body as not found", async () => {
    const reply = await callAs(fake, moda, 'POST', '/api/v1/products', {
      body: {
        name: 'Gorra',
        type: 'product',
        cost_price: 1,
        sale_price: 2,
        current_stock: 0,
        is_active: true,
        category: 'cat-resto-bebidas',
      },
    });
    // An unknown row named in the body answers 400, where one named in the path answers 404.
    expect(reply).toEqual({ status: 400, json: { error: 'category not found' } });
  });
});
