/*
 * Takes purchase orders through their life: created as drafts, sent, received in parts, or refused
 * when a step doesn't fit. Each test gets a new backend with the `autos` administrator signed in
 * and makes its order through `createOrder`, which also checks the computed amounts. Line ids are
 * made by the server, so tests that receive goods first read the order with `include_items=true`
 * to learn them.
 */
import { beforeEach, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@autos.demo');
});

const ORDERS = '/api/v1/purchase-orders';
/**
 * `fake` and `admin` are replaced before each test, so they are read inside the function, at the
 * time of the call.
 */
const post = (path: string, body?: unknown) => callAs(fake, admin, 'POST', path, { body });

async function createOrder(): Promise<string> {
  const created = await post(ORDERS, {
    supplier_id: 'sup-autos-2',
    items: [
      {
        product_id: 'prod-autos-bujia',
        quantity: 2,
        unit_cost: 100,
        tax_rate: 19,
        discount_rate: 10,
      },
      {
        product_id: 'prod-autos-bateria',
        quantity: 1,
        unit_cost: 1000,
        tax_rate: 0,
        discount_rate: 0,
      },
    ],
    expected_delivery_date: '2030-03-03T00:00:00Z',
  });
  expect(created.status).toBe(201);
  // The first line is 2 x 100 = 200, less 10% (20) is 180, plus 19% tax (34.2) is 214.2; the
  // second is 1000 with neither. Tax is charged after the discount, and the total is 1200 - 20 +
  // 34.2 = 1214.2.
  expect(created.json.purchase_order).toMatchObject({
    status: 'draft',
    subtotal: 1200,
    discount_amount: 20,
    tax_amount: 34.2,
    total_amount: 1214.2,
  });
  expect(created.json.purchase_order.items[0]).toMatchObject({
    quantity_ordered: 2,
    quantity_pending: 2,
    line_total: 214.2,
  });
  return created.json.purchase_order.id as string;
}

it('receives an order in two steps, adding stock with a purchase movement each time', async () => {
  const id = await createOrder();
  const created = fake.db.purchaseOrders.get(id)!;
  // Sets the note on the stored row itself, as `createOrder` sends none, to check later that a
  // receipt's notes don't replace it.
  created.notes = 'Entregar en bodega 2';
  expect((await post(`${ORDERS}/${id}/send`)).status).toBe(200);
  const [bujia, bateria] = (await callAs(fake, admin, 'GET', `${ORDERS}/${id}?include_items=true`))
    .json.purchase_order.items as Array<{ id: string }>;

  const partial = await post(`${ORDERS}/${id}/receive`, {
    items: [{ purchase_order_item_id: bujia.id, quantity_received: 1 }],
  });
  // One `bujia` and the `bateria` are still due, so the order stays open and has no received date.
  expect(partial.json.purchase_order).toMatchObject({
    status: 'partially_received',
    received_date: null,
  });
  const rest = await post(`${ORDERS}/${id}/receive`, {
    items: [
      { purchase_order_item_id: bujia.id, quantity_received: 1 },
      { purchase_order_item_id: bateria.id, quantity_received: 1 },
    ],
    notes: 'Completo',
  });
  expect(rest.json.purchase_order.status).toBe('received');
  expect(rest.json.purchase_order.notes).toBe('Entregar en bodega 2');
  // The second receipt has two lines, and each one's movement carries its note; the first receipt
  // sent none.
  expect(fake.db.stockMovements.filter((m) => m.notes === 'Completo')).toHaveLength(2);
  expect(rest.json.purchase_order.received_date).toEqual(expect.any(String));
  expect(fake.db.products.get('prod-autos-bujia')?.stock_quantity).toBe(50);
  const movements = fake.db.stockMovements.filter((m) => m.reference_id === id);
  // Two receipts of the same line make two movements of 1 instead of one of 2, kept in the order
  // they were made.
  expect(movements.map((m) => [m.product_id, m.type, m.quantity])).toEqual([
    ['prod-autos-bujia', 'purchase', 1],
    ['prod-autos-bujia', 'purchase', 1],
    ['prod-autos-bateria', 'purchase', 1],
  ]);
});

// The columns are the title, the steps that must succeed first, the refused step and its reply. A
// 409 means the order's status doesn't allow the step; the 400 means the status fits but the
// quantity doesn't.
it.each([
  ['confirm a draft', [], 'confirm', 409],
  ['receive a draft', [], 'receive', 409],
  ['send a sent order', ['send'], 'send', 409],
  ['receive more than is pending', ['send'], 'receive', 400],
  ['cancel a received order', ['send', 'receive-all'], 'cancel', 409],
  ['cancel a cancelled order', ['cancel'], 'cancel', 409],
])('refuses to %s', async (_, before, step, status) => {
  const id = await createOrder();
  const order = (await callAs(fake, admin, 'GET', `${ORDERS}/${id}?include_items=true`)).json
    .purchase_order as { items: Array<{ id: string; quantity_ordered: number }> };
  // `all(0)` receives exactly what was ordered, and `all(1)` asks for one too many on each line.
  const all = (extra: number) => ({
    items: order.items.map((i) => ({
      purchase_order_item_id: i.id,
      quantity_received: i.quantity_ordered + extra,
    })),
  });
  for (const done of before) {
    const reply =
      done === 'receive-all'
        ? await post(`${ORDERS}/${id}/receive`, all(0))
        : await post(`${ORDERS}/${id}/${done}`);
    expect(reply.status).toBe(200);
  }
  // Receiving a draft also sends too many, yet gives 409, because the status is checked before the
  // quantities.
  expect(
    (await post(`${ORDERS}/${id}/${step}`, step === 'receive' ? all(1) : undefined)).status,
  ).toBe(status);
});

it('lists headers newest first and gives the lines of one order only when asked', async () => {
  const id = await createOrder();
  const { json } = await callAs(fake, admin, 'GET', ORDERS);
  expect(json.purchase_orders.map((o: { id: string }) => o.id)).toEqual([
    id,
    'po-autos-2',
    'po-autos-1',
  ]);
  expect(json.purchase_orders[0].items).toBeUndefined();
  const bare = await callAs(fake, admin, 'GET', `${ORDERS}/${id}`);
  expect(bare.json.purchase_order.items).toBeUndefined();
});
