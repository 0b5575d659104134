import {
  DEMO_KEYS,
  DEMO_TENANTS,
  demoUserId,
  demoWarehouseId,
  type DemoKey,
} from './demo-tenants.ts';

/** A register shift in its wire shape. */
export interface CashRegisterRow {
  id: string;
  tenant_id: string;
  user_id: string;
  status: 'open' | 'closed' | 'locked';
  opening_balance: number;
  opened_at: string;
  created_at: string;
  updated_at: string;
  warehouse_id: string | null;
  expected_cash: number;
  actual_cash: number;
  difference: number;
  opening_notes: string | null;
  closing_notes: string | null;
  closed_at: string | null;
}

/** A movement of money in a register, in its wire shape. */
export interface CashMovementRow {
  id: string;
  tenant_id: string;
  cash_register_id: string;
  type: string;
  amount: number;
  created_at: string;
  reference_type: string | null;
  reference_id: string | null;
  payment_method: string | null;
  description: string | null;
  notes: string | null;
  created_by: string | null;
}

/** Whether a movement of this type puts cash into the drawer; every other type takes it out. */
function isMoneyIn(type: string): boolean {
  return type === 'payment' || type === 'deposit' || type === 'opening';
}

/**
 * The cash the drawer should hold: the opening balance, plus cash coming in, minus cash going out.
 * Payments by card, transfer or another method never reach the drawer.
 */
export function expectedCash(register: CashRegisterRow, movements: CashMovementRow[]): number {
  let cash = register.opening_balance;
  for (const m of movements) {
    if (m.type === 'opening' || m.type === 'closing') continue;
    if (m.type === 'payment' && (m.payment_method ?? 'cash') !== 'cash') continue;
    cash += isMoneyIn(m.type) ? m.amount : -m.amount;
  }
  return cash;
}

interface MovementSpec {
  type: string;
  amount: number;
  method?: string;
  description?: string;
  minutesAfterOpening: number;
}

interface ShiftSpec {
  user: string;
  daysAgo: number;
  openingBalance: number;
  movements: MovementSpec[];
  /** The counted cash minus the expected cash; no value leaves the register open. */
  closedWithDifference?: number;
  openingNotes?: string;
}

const SALE_DAY: MovementSpec[] = [
  { type: 'payment', amount: 45000, method: 'cash', minutesAfterOpening: 40 },
  { type: 'payment', amount: 82000, method: 'card', minutesAfterOpening: 75 },
  { type: 'payment', amount: 30000, method: 'transfer', minutesAfterOpening: 130 },
  { type: 'deposit', amount: 50000, description: 'Cambio adicional', minutesAfterOpening: 150 },
  { type: 'withdrawal', amount: 20000, description: 'Compra de hielo', minutesAfterOpening: 200 },
  { type: 'payment', amount: 61000, method: 'cash', minutesAfterOpening: 260 },
];

/** Shifts of each demo tenant; the resto and salon admins have no open register. */
function shifts(key: DemoKey): ShiftSpec[] {
  const admin = demoUserId(key, 'admin');
  const closed: ShiftSpec[] = [
    {
      user: admin,
      daysAgo: 2,
      openingBalance: 100000,
      movements: SALE_DAY,
      closedWithDifference: 0,
    },
    {
      user: admin,
      daysAgo: 1,
      openingBalance: 80000,
      movements: SALE_DAY.slice(0, 4),
      closedWithDifference: -5000,
    },
  ];
  if (key === 'resto') {
    return [
      ...closed,
      {
        user: demoUserId('resto', 'waiter'),
        daysAgo: 0,
        openingBalance: 150000,
        movements: SALE_DAY.slice(0, 3),
        openingNotes: 'Turno de la mañana',
      },
    ];
  }
  if (key === 'salon') {
    return [
      ...closed,
      { user: demoUserId('salon', 'stylist'), daysAgo: 0, openingBalance: 50000, movements: [] },
    ];
  }
  return closed;
}

function at(base: Date, minutes: number): string {
  return new Date(base.getTime() + minutes * 60_000).toISOString();
}

/**
 * Registers and movements of the four demo tenants, dated relative to now: registers by id (every
 * tenant together), and the movements of each register id, oldest first.
 */
export function seedCashTables(now = new Date()) {
  const cashRegisters = new Map<string, CashRegisterRow>();
  const cashMovements = new Map<string, CashMovementRow[]>();
  for (const key of DEMO_KEYS) {
    const tenantId = DEMO_TENANTS[key];
    shifts(key).forEach((shift, index) => {
      const id = `cr-${key}-${index + 1}`;
      // Shifts start at 08:00 UTC of their day (or two hours ago for today's open ones).
      const day = new Date(now.getTime() - shift.daysAgo * 86_400_000);
      const opened =
        shift.daysAgo === 0
          ? new Date(now.getTime() - 2 * 3_600_000)
          : new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 8));
      const movements: CashMovementRow[] = shift.movements
        .filter((m) => shift.daysAgo > 0 || m.minutesAfterOpening < 120)
        .map((m, n) => ({
          id: `${id}-m${n + 1}`,
          tenant_id: tenantId,
          cash_register_id: id,
          type: m.type,
          amount: m.amount,
          created_at: at(opened, m.minutesAfterOpening),
          reference_type: m.type === 'payment' ? 'sale' : null,
          reference_id: m.type === 'payment' ? `sale-${key}-${index + 1}-${n + 1}` : null,
          payment_method: m.method ?? (m.type === 'payment' ? 'cash' : null),
          description: m.description ?? null,
          notes: null,
          created_by: shift.user,
        }));
      const register: CashRegisterRow = {
        id,
        tenant_id: tenantId,
        user_id: shift.user,
        status: 'open',
        opening_balance: shift.openingBalance,
        opened_at: opened.toISOString(),
        created_at: opened.toISOString(),
        updated_at: opened.toISOString(),
        warehouse_id: demoWarehouseId(key),
        expected_cash: 0,
        actual_cash: 0,
        difference: 0,
        opening_notes: shift.openingNotes ?? null,
        closing_notes: null,
        closed_at: null,
      };
      register.expected_cash = expectedCash(register, movements);
      if (shift.closedWithDifference !== undefined) {
        const closedAt = at(opened, 9 * 60);
        register.status = 'closed';
        register.actual_cash = register.expected_cash + shift.closedWithDifference;
        register.difference = shift.closedWithDifference;
        register.closed_at = closedAt;
        register.updated_at = closedAt;
      }
      cashRegisters.set(id, register);
      cashMovements.set(id, movements);
    });
  }
  return { cashRegisters, cashMovements };
}
