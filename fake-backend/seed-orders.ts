/*
 * Creates the demo tenants' orders and holds the money rules that go with them. `ordersOf`
 * describes each order briefly, with its age in minutes, and `seedOrderTables` expands that into a
 * full row, works out its figures through `recomputeTotals` and, for completed orders, adds
 * payments that sum to the total. The exported helpers for rounding, discounts, totals, payments
 * and numbering work on any order row. `recomputeTotals` changes the order it is given in place,
 * so it must run after a change to lines, discount or tip and before the total is read.
 */
import { DEMO_SIZES, type SeedSizes } from './seed-sizes.ts';
import { DEMO_KEYS, DEMO_TENANTS, demoUserId, type DemoKey } from './demo-tenants.ts';

/** One line of an order, in its wire shape. */
export interface OrderLineRow {
  id: string;
  order_id: string;
  item_type: string;
  product_id: string;
  product_name: string;
  variant_id: string | null;
  variant_name: string | null;
  quantity: number;
  unit_price: number;
  /**
   * Derived from price and quantity; `recomputeTotals` overwrites whatever is stored here.
   */
  total_price: number;
  notes: string | null;
  created_at: string;
}

/** One payment of an order, in its wire shape. */
export interface OrderPaymentRow {
  id: string;
  order_id: string;
  method: string;
  amount: number;
  reference: string | null;
  notes: string | null;
  status: string;
  processed_by: string;
  cash_register_id: string | null;
  amount_paid: number | null;
  processed_at: string;
  created_at: string;
}

/** An order (a sale in any state), in its wire shape. */
export interface OrderRow {
  id: string;
  tenant_id: string;
  order_number: string;
  customer_id: string | null;
  customer_name: string | null;
  staff_id: string | null;
  staff_name: string | null;
  appointment_id: string | null;
  type: string;
  items: OrderLineRow[];
  subtotal: number;
  tax_amount: number;
  /**
   * The amount actually taken off. `recomputeTotals` reads this field and not the type and value
   * below, so a percentage has to be turned into an amount with `discountOf` first.
   */
  discount_amount: number;
  tip: number;
  total: number;
  discount_type: string | null;
  discount_value: number | null;
  discount_reason: string | null;
  payments: OrderPaymentRow[];
  status: string;
  notes: string | null;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
  cancelled_at: string | null;
  metadata: Record<string, unknown> | null;
}

/** Prices include IVA at this rate; the order's tax is the part of its total that is tax. */
const INCLUDED_TAX_RATE = 0.19;

/**
 * Rounds to two decimals. Applying it after each calculation keeps floating-point residue from
 * building up in stored amounts.
 */
export const cents = (amount: number): number => Math.round(amount * 100) / 100;

/** The discount of a kind and value over a subtotal: a percentage of it, or a fixed amount. */
export function discountOf(subtotal: number, type: string | null, value: number | null): number {
  // A null value means no discount, whatever the type says.
  if (value === null) return 0;
  // Any type other than 'percentage', null included, is taken as a fixed amount. The result is
  // neither rounded nor limited here; `recomputeTotals` does both. For example, 10 percent of
  // 239800 gives 23980, while a fixed 10 gives 10.
  return type === 'percentage' ? (subtotal * value) / 100 : value;
}

/**
 * Works the order's figures out again from its lines, discount and tip: the subtotal, the tax
 * included in what is charged, and the total (the discount never takes it below the tip).
 */
export function recomputeTotals(order: OrderRow): void {
  // Line totals come first because the subtotal is summed from them.
  for (const line of order.items) line.total_price = cents(line.unit_price * line.quantity);
  order.subtotal = cents(order.items.reduce((sum, line) => sum + line.total_price, 0));
  // Holds the discount between zero and the subtotal, so the charged amount can't go negative. An
  // order without lines has a subtotal of 0, so its discount becomes 0 and its total is just the
  // tip.
  order.discount_amount = cents(Math.min(Math.max(order.discount_amount, 0), order.subtotal));
  const charged = order.subtotal - order.discount_amount;
  // Prices already contain the tax, so it is extracted rather than added: the charged amount is
  // 1.19 times the net price. A charge of 119000 therefore holds 19000 of tax. The tip is left out
  // because it is added only to the total.
  order.tax_amount = cents((charged * INCLUDED_TAX_RATE) / (1 + INCLUDED_TAX_RATE));
  order.total = cents(charged + order.tip);
}

/** What the order's payments have settled so far. */
export const paidSoFar = (order: OrderRow): number =>
  cents(order.payments.reduce((sum, payment) => sum + payment.amount, 0));

/** The next order number of a tenant: one above its highest. */
export function nextOrderNumber(orders: Iterable<OrderRow>, tenantId: string): string {
  // Starting at zero gives a tenant without orders the number ORD-0001.
  let highest = 0;
  for (const order of orders) {
    // Numbers run separately for each tenant, so orders of the others must not raise the count.
    if (order.tenant_id !== tenantId) continue;
    // Reads the digits at the end of the number, so 'ORD-0063' counts as 63; a number that does
    // not end in digits counts as 0. Taking the highest instead of counting orders avoids reusing
    // a number when there are gaps in the sequence.
    highest = Math.max(highest, Number(/\d+$/.exec(order.order_number)?.[0] ?? 0));
  }
  // Padding sets a minimum width only: after 9999 comes ORD-10000, which the pattern above still
  // reads whole.
  return `ORD-${String(highest + 1).padStart(4, '0')}`;
}

/**
 * A missing `type` becomes 'product' on the order line; services have to say so.
 */
interface LineSpec {
  product: string;
  name: string;
  price: number;
  quantity: number;
  type?: string;
  variant?: { id: string; name: string };
}

/**
 * `method` and `split` are read only for completed orders. If both are missing, the order is paid
 * in cash.
 */
interface OrderSpec {
  status: 'pending' | 'confirmed' | 'completed' | 'cancelled';
  type: string;
  minutesAgo: number;
  lines: LineSpec[];
  staff: string;
  /** The table's number; the table's id is `tbl-<key>-<number>`. */
  table?: string;
  method?: string;
  /** The methods of a sale paid in several parts (the total split evenly), instead of `method`. */
  split?: string[];
  tip?: number;
  discountPercent?: number;
  customerName?: string;
}

/**
 * Both constants are in minutes, to match `minutesAgo`; DAY is 1440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * The position of a spec becomes its order id and number, so inserting one in the middle renumbers
 * those after it. Only the moda tenant uses `sizes`; the other lists have a fixed length.
 */
function ordersOf(key: DemoKey, sizes: SeedSizes): OrderSpec[] {
  const admin = demoUserId(key, 'admin');
  switch (key) {
    case 'resto': {
      const waiter = demoUserId(key, 'waiter');
      // Partial lines without a quantity, spread into several orders so that the product's id,
      // name and price stay the same in each.
      const bandeja = { product: 'prod-resto-bandeja', name: 'Bandeja paisa', price: 32000 };
      const cola = { product: 'prod-resto-cola', name: 'Coca-Cola 400 ml', price: 4500 };
      return [
        {
          status: 'pending',
          type: 'dine_in',
          table: '2',
          minutesAgo: 50,
          staff: waiter,
          lines: [
            { ...bandeja, quantity: 2 },
            {
              product: 'prod-resto-limonada',
              name: 'Limonada de coco',
              price: 24000,
              quantity: 1,
              variant: { id: 'prod-resto-limonada-v2', name: 'Jarra' },
            },
          ],
        },
        {
          status: 'pending',
          type: 'dine_in',
          table: '9',
          minutesAgo: 2 * HOUR + 5,
          staff: waiter,
          lines: [
            { product: 'prod-resto-ajiaco', name: 'Ajiaco santafereño', price: 28000, quantity: 1 },
            { ...cola, quantity: 2 },
          ],
        },
        {
          status: 'completed',
          type: 'dine_in',
          table: '2',
          minutesAgo: DAY + 3 * HOUR,
          staff: waiter,
          method: 'cash',
          tip: 6400,
          lines: [{ ...bandeja, quantity: 2 }],
        },
        {
          status: 'completed',
          type: 'sale',
          minutesAgo: 3 * HOUR,
          staff: admin,
          method: 'card',
          lines: [
            { product: 'prod-resto-empanadas', name: 'Empanadas x3', price: 9000, quantity: 2 },
          ],
        },
        {
          status: 'confirmed',
          type: 'takeout',
          minutesAgo: 20,
          staff: admin,
          customerName: 'Jorge Salazar',
          lines: [{ ...cola, quantity: 4 }],
        },
        {
          status: 'cancelled',
          type: 'sale',
          minutesAgo: DAY + 5 * HOUR,
          staff: admin,
          lines: [{ ...bandeja, quantity: 1 }],
        },
      ];
    }
    case 'moda':
      return [
        {
          status: 'pending',
          type: 'sale',
          minutesAgo: 35,
          staff: admin,
          lines: [{ product: 'prod-moda-jean', name: 'Jean slim', price: 149900, quantity: 1 }],
        },
        {
          status: 'completed',
          type: 'sale',
          minutesAgo: 4 * HOUR,
          staff: admin,
          method: 'card',
          discountPercent: 10,
          lines: [
            {
              product: 'prod-moda-camisa-oxford',
              name: 'Camisa Oxford',
              price: 119900,
              quantity: 2,
            },
          ],
        },
        {
          status: 'completed',
          type: 'sale',
          minutesAgo: DAY + 2 * HOUR,
          staff: admin,
          method: 'cash',
          lines: [
            {
              product: 'prod-moda-tenis',
              name: 'Tenis urbanos',
              price: 229900,
              quantity: 1,
              variant: { id: 'prod-moda-tenis-v2', name: '40 / Negro' },
            },
          ],
        },
        ...modaCounterSales(admin, sizes.sales),
      ];
    case 'salon': {
      const stylist = demoUserId(key, 'stylist');
      return [
        {
          status: 'pending',
          type: 'service',
          minutesAgo: 15,
          staff: stylist,
          customerName: 'Mariana López',
          lines: [
            {
              product: 'prod-salon-corte-dama',
              name: 'Corte dama',
              price: 45000,
              quantity: 1,
              type: 'service',
            },
          ],
        },
        {
          status: 'completed',
          type: 'service',
          minutesAgo: 2 * HOUR,
          staff: stylist,
          method: 'nequi',
          tip: 10000,
          lines: [
            {
              product: 'prod-salon-tinte',
              name: 'Tinte completo',
              price: 120000,
              quantity: 1,
              type: 'service',
            },
            {
              product: 'prod-salon-shampoo',
              name: 'Shampoo reparador 400 ml',
              price: 42000,
              quantity: 1,
            },
          ],
        },
        {
          status: 'completed',
          type: 'service',
          minutesAgo: DAY + HOUR,
          staff: admin,
          method: 'cash',
          lines: [
            {
              product: 'prod-salon-corte-caballero',
              name: 'Corte caballero',
              price: 30000,
              quantity: 1,
              type: 'service',
            },
          ],
        },
      ];
    }
    case 'autos':
      return [
        {
          status: 'pending',
          type: 'sale',
          minutesAgo: 40,
          staff: admin,
          lines: [
            {
              product: 'prod-autos-filtro-aceite',
              name: 'Filtro de aceite',
              price: 25000,
              quantity: 2,
            },
          ],
        },
        {
          status: 'completed',
          type: 'sale',
          minutesAgo: 5 * HOUR,
          staff: admin,
          method: 'cash',
          lines: [
            { product: 'prod-autos-bateria', name: 'Batería 12V 45Ah', price: 380000, quantity: 1 },
          ],
        },
        {
          status: 'completed',
          type: 'sale',
          minutesAgo: DAY + 4 * HOUR,
          staff: admin,
          method: 'transfer',
          lines: [{ product: 'prod-autos-bujia', name: 'Bujía iridio', price: 32000, quantity: 4 }],
        },
      ];
  }
}

/**
 * The undefined slots produce sales without a customer name, which end up as null on the row.
 */
const MODA_CUSTOMERS = [
  'Sofía Herrera',
  'Juan Pablo Castaño',
  undefined,
  'Mariana Ospina',
  'Andrés Felipe Quintero',
  undefined,
  'Luisa Fernanda Cárdenas',
  'Camilo Arango',
];
/**
 * The destructuring in `modaCounterSales` picks products by position, so changing this order also
 * changes what the two hand-written sales contain.
 */
const MODA_PRODUCTS = [
  { product: 'prod-moda-camisa-oxford', name: 'Camisa Oxford', price: 119900 },
  { product: 'prod-moda-camiseta', name: 'Camiseta básica', price: 39900 },
  { product: 'prod-moda-jean', name: 'Jean slim', price: 149900 },
  { product: 'prod-moda-botas', name: 'Botas de cuero', price: 289900 },
  { product: 'prod-moda-correa', name: 'Correa de cuero', price: 59900 },
];
/**
 * With 7 methods, 5 products and 8 customer slots, the list lengths share no common factor, so the
 * same combination of all three returns only after 280 sales.
 */
const MODA_METHODS = ['cash', 'card', 'transfer', 'nequi', 'daviplata', 'cash_usd', 'mobile'];

/**
 * The shop's counter: a sale paid in three parts with a discount and a tip, a cancelled one, and
 * `count` paid sales of the last days (sixty in the demo seed; some paid in two parts), so the sales
 * list has something to
 * search through.
 */
function modaCounterSales(admin: string, count: number): OrderSpec[] {
  // A literal id, not one from `demoUserId`; it must match its key in STAFF_NAMES, otherwise the
  // order's staff name becomes null.
  const seller = 'staff-moda-natalia';
  const [camisa, camiseta, jean, botas, correa] = MODA_PRODUCTS;
  // The first sale comes to 449600; less 10 percent (44960) and plus the tip of 15000, that makes
  // 419640, split into three payments of 139880.
  const sales: OrderSpec[] = [
    {
      status: 'completed',
      type: 'sale',
      minutesAgo: 90,
      staff: seller,
      customerName: 'Sofía Herrera',
      discountPercent: 10,
      tip: 15000,
      split: ['cash', 'card', 'nequi'],
      lines: [
        { ...jean, quantity: 1 },
        { ...camisa, quantity: 2 },
        { ...correa, quantity: 1 },
      ],
    },
    {
      status: 'cancelled',
      type: 'sale',
      minutesAgo: 2 * HOUR + 10,
      staff: admin,
      customerName: 'Camilo Arango',
      lines: [{ ...botas, quantity: 1 }],
    },
  ];
  // Everything varies by remainders of n, so the same count gives the same sales. Take n = 13: two
  // pairs of boots, method 'mobile' and no customer name; 13 % 9 is 4, so it is split with 'card',
  // and 13 % 4 is 1, so a basic T-shirt is added as a second line.
  for (let n = 0; n < count; n++) {
    const product = MODA_PRODUCTS[n % MODA_PRODUCTS.length];
    const method = MODA_METHODS[n % MODA_METHODS.length];
    // Sales lie 97 minutes apart, starting six hours back, so with sixty of them the oldest is a
    // little over four days old. A split can name 'card' twice, as at n = 22, so payments have to
    // be told apart by id and not by method.
    sales.push({
      status: 'completed',
      type: 'sale',
      minutesAgo: 6 * HOUR + n * 97,
      staff: n % 3 === 0 ? seller : admin,
      customerName: MODA_CUSTOMERS[n % MODA_CUSTOMERS.length],
      method,
      split: n % 9 === 4 ? [method, 'card'] : undefined,
      lines: [
        { ...product, quantity: 1 + (n % 3) },
        ...(n % 4 === 1 ? [{ ...camiseta, quantity: 1 }] : []),
      ],
    });
  }
  return sales;
}

/** The demo staff's names, as the orders carry them. */
const STAFF_NAMES: Record<string, string> = {
  [demoUserId('resto', 'admin')]: 'Camila Restrepo',
  [demoUserId('resto', 'waiter')]: 'Andrés Gómez',
  [demoUserId('moda', 'admin')]: 'Valentina Ríos',
  'staff-moda-natalia': 'Natalia Pérez',
  [demoUserId('salon', 'admin')]: 'Laura Martínez',
  [demoUserId('salon', 'stylist')]: 'Daniela Ortiz',
  [demoUserId('autos', 'admin')]: 'Carlos Mejía',
};

/**
 * The orders of the four demo tenants, dated relative to now: open ones (the resto's at its
 * tables 2 and 9), paid ones and a cancelled one, by id (every tenant's together).
 */
export function seedOrderTables(sizes: SeedSizes = DEMO_SIZES, now = new Date()) {
  const orders = new Map<string, OrderRow>();
  for (const key of DEMO_KEYS) {
    // Numbering restarts for each tenant, so ORD-0001 exists in all four. The order id contains
    // the tenant key, which keeps it unique in the shared map.
    ordersOf(key, sizes).forEach((entry, index) => {
      const id = `ord-${key}-${index + 1}`;
      const created = new Date(now.getTime() - entry.minutesAgo * 60_000).toISOString();
      // Thirty minutes after creation: a sale entered 90 minutes ago is paid 60 minutes ago.
      // Cancelled orders use the same moment as their cancellation time.
      const paidAt = new Date(now.getTime() - (entry.minutesAgo - 30) * 60_000).toISOString();
      // Only orders at a table get an id here; the others keep null, and with it null metadata.
      const tableId = entry.table === undefined ? null : `tbl-${key}-${entry.table}`;
      // The money fields start at zero as placeholders and must not be read until the totals below
      // have been worked out.
      const order: OrderRow = {
        id,
        tenant_id: DEMO_TENANTS[key],
        order_number: `ORD-${String(index + 1).padStart(4, '0')}`,
        customer_id: null,
        customer_name: entry.customerName ?? null,
        staff_id: entry.staff,
        staff_name: STAFF_NAMES[entry.staff] ?? null,
        appointment_id: null,
        type: entry.type,
        items: entry.lines.map((line, n) => ({
          id: `${id}-l${n + 1}`,
          order_id: id,
          item_type: line.type ?? 'product',
          product_id: line.product,
          product_name: line.name,
          variant_id: line.variant?.id ?? null,
          variant_name: line.variant?.name ?? null,
          quantity: line.quantity,
          unit_price: line.price,
          total_price: 0,
          notes: null,
          created_at: created,
        })),
        subtotal: 0,
        tax_amount: 0,
        discount_amount: 0,
        tip: entry.tip ?? 0,
        total: 0,
        discount_type: entry.discountPercent === undefined ? null : 'percentage',
        discount_value: entry.discountPercent ?? null,
        discount_reason: entry.discountPercent === undefined ? null : 'Cliente frecuente',
        payments: [],
        status: entry.status,
        notes: entry.table === undefined ? null : `Mesa: ${entry.table}`,
        created_at: created,
        updated_at: entry.status === 'pending' ? created : paidAt,
        paid_at: entry.status === 'completed' ? paidAt : null,
        cancelled_at: entry.status === 'cancelled' ? paidAt : null,
        metadata: tableId === null ? null : { table_id: tableId, table_number: entry.table },
      };
      // The first pass exists only to obtain the subtotal. Without it a percentage discount would
      // be taken from 0 and come out as 0.
      recomputeTotals(order);
      order.discount_amount = discountOf(order.subtotal, order.discount_type, order.discount_value);
      // The second pass rounds and limits the new discount, then works out tax and total from it.
      // Two shirts at 119900 give 239800, less 23980 leaves 215820, of which 34458.66 is tax.
      recomputeTotals(order);
      // Other statuses keep an empty payment list, so `paidSoFar` returns 0 for them.
      if (entry.status === 'completed') {
        const methods = entry.split ?? [entry.method ?? 'cash'];
        // Rounding may leave the equal parts slightly above or below the total, which the last
        // payment makes up for.
        const part = cents(order.total / methods.length);
        methods.forEach((method, n) => {
          // The last payment takes whatever the others leave: 100 in three parts becomes 33.33,
          // 33.33 and 33.34, so the sum matches the total. With a single method it is simply the
          // whole total.
          const last = n === methods.length - 1;
          // Only plain 'cash' goes without a reference; every other method, 'cash_usd' included,
          // gets one built from the order and payment positions.
          order.payments.push({
            id: `${id}-p${n + 1}`,
            order_id: id,
            method,
            amount: last ? cents(order.total - part * (methods.length - 1)) : part,
            reference: method === 'cash' ? null : `REF-${index + 1}-${n + 1}`,
            notes: null,
            status: 'completed',
            processed_by: entry.staff,
            cash_register_id: null,
            amount_paid: null,
            processed_at: paidAt,
            created_at: paidAt,
          });
        });
      }
      orders.set(id, order);
    });
  }
  return { orders };
}
