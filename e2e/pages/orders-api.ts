import { expect, type APIRequestContext } from '@playwright/test';

/** A line of an order as the orders endpoint takes it. */
export interface OrderLine {
  readonly product_id: string;
  readonly product_name: string;
  readonly quantity: number;
  readonly unit_price: number;
}

export interface PaidOrder {
  readonly id: string;
  readonly total: number;
}

async function signIn(request: APIRequestContext, email: string) {
  const pre = await request.post('/api/v1/auth/pre-login', { data: { email } });
  const tenantId = ((await pre.json()) as { tenant_id: string }).tenant_id;
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: 'demo1234' },
    headers: { 'X-Tenant-ID': tenantId },
  });
  expect(login.ok(), `login of ${email}`).toBe(true);
  const token = ((await login.json()) as { AccessToken: string }).AccessToken;
  return { Authorization: `Bearer ${token}`, 'X-Tenant-ID': tenantId };
}

/**
 * Opens an order for `email`'s business through the backend's own API, with its lines, a fixed
 * discount and a tip, and pays it in the given parts (the last part pays what is left), as the POS
 * ticket would. Gives the paid order's id and total.
 */
export async function payOrderThroughApi(
  request: APIRequestContext,
  email: string,
  sale: {
    readonly items: readonly OrderLine[];
    readonly discount: number;
    readonly tip: number;
    readonly payments: readonly { readonly method: string; readonly amount?: number }[];
  },
): Promise<PaidOrder> {
  const headers = await signIn(request, email);
  const created = await request.post('/api/v1/orders', {
    headers,
    data: {
      items: sale.items.map((item) => ({ item_type: 'product', ...item })),
      discount: sale.discount,
      discount_type: 'fixed',
      discount_value: sale.discount,
      tip: sale.tip,
    },
  });
  expect(created.ok(), 'the order is opened').toBe(true);
  const order = ((await created.json()) as { order: { id: string; total: number } }).order;
  let left = order.total;
  const payments = sale.payments.map((payment, index) => {
    const amount = index === sale.payments.length - 1 ? left : (payment.amount ?? 0);
    left -= amount;
    return { method: payment.method, amount };
  });
  const paid = await request.post(`/api/v1/orders/${encodeURIComponent(order.id)}/payments`, {
    headers,
    data: { payments },
  });
  expect(paid.ok(), 'the order is paid').toBe(true);
  const reply = (await paid.json()) as { order: { status: string } };
  expect(reply.order.status).toBe('completed');
  return { id: order.id, total: order.total };
}

/**
 * Opens an order for `email`'s business through the backend's own API with its lines, and
 * records `payments` on it, leaving it open while they do not cover it. Gives its id and number.
 */
export async function openOrderThroughApi(
  request: APIRequestContext,
  email: string,
  sale: {
    readonly items: readonly OrderLine[];
    readonly payments: readonly { readonly method: string; readonly amount: number }[];
  },
): Promise<{ readonly id: string; readonly orderNumber: string }> {
  const headers = await signIn(request, email);
  const created = await request.post('/api/v1/orders', {
    headers,
    data: { items: sale.items.map((item) => ({ item_type: 'product', ...item })) },
  });
  expect(created.ok(), 'the order is opened').toBe(true);
  const order = ((await created.json()) as { order: { id: string; order_number: string } }).order;
  const paid = await request.post(`/api/v1/orders/${encodeURIComponent(order.id)}/payments`, {
    headers,
    data: { payments: sale.payments },
  });
  expect(paid.ok(), 'the payments are recorded').toBe(true);
  return { id: order.id, orderNumber: order.order_number };
}
