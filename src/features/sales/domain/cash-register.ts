/*
 * Turns untyped JSON into read-only register, movement and summary records, and back again. Each
 * fromJson first demands an object, then reads one field after another, and the first refused
 * value throws and ends the read. The summary reads its register through the register's own reader
 * and takes its totals as sent, without checking them against each other. An absent optional field
 * is missing from a register or movement record but becomes null in toJson, which fromJson takes
 * as absent again.
 */
import { WireDateTime } from '@/core/utils/dates';
import { optDate, reqDate } from '@/core/utils/json-dates';
import {
  JsonReadError,
  asObject,
  enumOf,
  isObject,
  optInt,
  optNum,
  optText,
  reqNum,
  reqObject,
  reqText,
  type JsonObject,
  supportedValuesMessage,
} from '@/core/utils/json';

/**
 * A register shift, its cash movements and its totals, read strictly from the backend's replies: a
 * reply that breaks a rule fails as a whole, with no partial record and no fallback for a required
 * field.
 */

const CASH_REGISTER_STATUSES = ['open', 'closed', 'locked'] as const;
/**
 * The union is derived from the array, so a value added there extends the type, the reader and its
 * error text together.
 */
export type CashRegisterStatus = (typeof CASH_REGISTER_STATUSES)[number];

const CASH_MOVEMENT_TYPES = [
  'payment',
  'deposit',
  'withdrawal',
  'refund',
  'adjustment',
  'opening',
  'closing',
] as const;
export type CashMovementType = (typeof CASH_MOVEMENT_TYPES)[number];

/** How money of a cash movement was paid; not the sale's payment record, and never converted. */
const PAYMENT_METHODS = ['cash', 'card', 'transfer', 'other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/**
 * Takes the raw value rather than an object and a key, and refuses null and undefined too; a
 * caller with an optional field must test for absence first, as the movement reader does.
 */
const readStatus = enumOf(CASH_REGISTER_STATUSES, supportedValuesMessage(CASH_REGISTER_STATUSES));
const readType = enumOf(CASH_MOVEMENT_TYPES, supportedValuesMessage(CASH_MOVEMENT_TYPES));
const readMethod = enumOf(PAYMENT_METHODS, supportedValuesMessage(PAYMENT_METHODS));

/**
 * Null instead of undefined keeps the key in the written JSON, since JSON.stringify drops keys
 * whose value is undefined.
 */
const dateText = (value: WireDateTime | undefined): string | null =>
  value === undefined ? null : WireDateTime.toIsoText(value);

export interface CashRegister {
  readonly id: string;
  readonly tenantId: string;
  /** The user who opened it. */
  readonly userId: string;
  readonly status: CashRegisterStatus;
  readonly openingBalance: number;
  /**
   * Keeps whether the text was marked as UTC: 14:05:00Z reads with utc true, the same time without
   * the Z with utc false.
   */
  readonly openedAt: WireDateTime;
  readonly createdAt: WireDateTime;
  readonly updatedAt: WireDateTime;
  readonly warehouseId?: string;
  /** The cash the backend expects in the drawer. */
  readonly expectedCash: number;
  /** The cash counted at closing. */
  readonly actualCash: number;
  /** Counted minus expected, as the backend reports it: positive is a surplus. */
  readonly difference: number;
  readonly openingNotes?: string;
  readonly closingNotes?: string;
  readonly closedAt?: WireDateTime;
}

/**
 * Shares its name with the interface, so one import gives both the type and these functions. They
 * are also passed around as bare functions, so they must not rely on `this`.
 */
export const CashRegister = {
  fromJson(json: unknown): CashRegister {
    const o = asObject(json, 'cash_register');
    // The three later cash figures become 0 when absent, so a 0 in the record does not tell a
    // reported zero from a missing one. The fallback covers absence alone: a figure of the wrong
    // type, such as the text "100", still throws.
    const register: CashRegister = {
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      userId: reqText(o, 'user_id'),
      status: readStatus(o.status),
      openingBalance: reqNum(o, 'opening_balance'),
      openedAt: reqDate(o, 'opened_at'),
      createdAt: reqDate(o, 'created_at'),
      updatedAt: reqDate(o, 'updated_at'),
      warehouseId: optText(o, 'warehouse_id'),
      expectedCash: optNum(o, 'expected_cash') ?? 0,
      actualCash: optNum(o, 'actual_cash') ?? 0,
      difference: optNum(o, 'difference') ?? 0,
      openingNotes: optText(o, 'opening_notes'),
      closingNotes: optText(o, 'closing_notes'),
      closedAt: optDate(o, 'closed_at'),
    };
    return dropAbsent(register);
  },

  toJson(r: CashRegister): JsonObject {
    return {
      id: r.id,
      tenant_id: r.tenantId,
      user_id: r.userId,
      status: r.status,
      opening_balance: r.openingBalance,
      opened_at: dateText(r.openedAt),
      created_at: dateText(r.createdAt),
      updated_at: dateText(r.updatedAt),
      warehouse_id: r.warehouseId ?? null,
      expected_cash: r.expectedCash,
      actual_cash: r.actualCash,
      difference: r.difference,
      opening_notes: r.openingNotes ?? null,
      closing_notes: r.closingNotes ?? null,
      closed_at: dateText(r.closedAt),
    };
  },
};

export interface CashMovement {
  readonly id: string;
  readonly tenantId: string;
  readonly cashRegisterId: string;
  readonly type: CashMovementType;
  /** As the backend gives it; the type tells whether money came in or went out. */
  readonly amount: number;
  readonly createdAt: WireDateTime;
  /** The kind of document that caused it, and that document's id. */
  readonly referenceType?: string;
  readonly referenceId?: string;
  readonly paymentMethod?: PaymentMethod;
  readonly description?: string;
  readonly notes?: string;
  /** The id of the user who recorded it. */
  readonly createdBy?: string;
}

export const CashMovement = {
  fromJson(json: unknown): CashMovement {
    const o = asObject(json, 'movement');
    // Absence is allowed here but an unknown text is not: null gives no method, "card" gives card,
    // and "nequi" throws instead of turning into "other".
    const method = o.payment_method;
    return dropAbsent({
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      cashRegisterId: reqText(o, 'cash_register_id'),
      type: readType(o.type),
      amount: reqNum(o, 'amount'),
      createdAt: reqDate(o, 'created_at'),
      referenceType: optText(o, 'reference_type'),
      referenceId: optText(o, 'reference_id'),
      paymentMethod: method === undefined || method === null ? undefined : readMethod(method),
      description: optText(o, 'description'),
      notes: optText(o, 'notes'),
      createdBy: optText(o, 'created_by'),
    });
  },

  toJson(m: CashMovement): JsonObject {
    return {
      id: m.id,
      tenant_id: m.tenantId,
      cash_register_id: m.cashRegisterId,
      type: m.type,
      amount: m.amount,
      created_at: dateText(m.createdAt),
      reference_type: m.referenceType ?? null,
      reference_id: m.referenceId ?? null,
      payment_method: m.paymentMethod ?? null,
      description: m.description ?? null,
      notes: m.notes ?? null,
      created_by: m.createdBy ?? null,
    };
  },
};

export interface CashRegisterSummary {
  readonly cashRegister: CashRegister;
  readonly totalPayments: number;
  readonly totalDeposits: number;
  readonly totalWithdrawals: number;
  readonly totalRefunds: number;
  readonly totalAdjustments: number;
  readonly cashPayments: number;
  readonly cardPayments: number;
  readonly otherPayments: number;
  readonly totalOrders: number;
  readonly movementCount: number;
  /** Amount per method text, in the order received. */
  readonly paymentsByMethod: ReadonlyMap<string, number>;
}

/**
 * Null or absent gives an empty map, so callers can iterate without a check, while an array is
 * refused. Each entry must hold a number: { cash: 1, card: 2 } gives two entries, but { cash: null
 * } throws instead of counting as 0.
 */
function readAmounts(json: unknown): ReadonlyMap<string, number> {
  if (json === undefined || json === null) return new Map();
  if (!isObject(json)) throw new JsonReadError('Campo "payments_by_method": se esperaba un objeto');
  return new Map(Object.keys(json).map((method) => [method, reqNum(json, method)] as const));
}

export const CashRegisterSummary = {
  fromJson(json: unknown): CashRegisterSummary {
    const o = asObject(json, 'summary');
    // Needs no dropAbsent, because each field is either required or has a fallback and so none is
    // left undefined. The two counts are cut toward zero: 3.9 becomes 3 and -2.7 becomes -2.
    return {
      cashRegister: CashRegister.fromJson(reqObject(o, 'cash_register')),
      totalPayments: optNum(o, 'total_payments') ?? 0,
      totalDeposits: optNum(o, 'total_deposits') ?? 0,
      totalWithdrawals: optNum(o, 'total_withdrawals') ?? 0,
      totalRefunds: optNum(o, 'total_refunds') ?? 0,
      totalAdjustments: optNum(o, 'total_adjustments') ?? 0,
      cashPayments: optNum(o, 'cash_payments') ?? 0,
      cardPayments: optNum(o, 'card_payments') ?? 0,
      otherPayments: optNum(o, 'other_payments') ?? 0,
      totalOrders: optInt(o, 'total_orders') ?? 0,
      movementCount: optInt(o, 'movement_count') ?? 0,
      paymentsByMethod: readAmounts(o.payments_by_method),
    };
  },

  // The map is turned into a plain object because JSON.stringify writes a Map as {} and the
  // amounts would be lost.
  toJson(s: CashRegisterSummary): JsonObject {
    return {
      cash_register: CashRegister.toJson(s.cashRegister),
      total_payments: s.totalPayments,
      total_deposits: s.totalDeposits,
      total_withdrawals: s.totalWithdrawals,
      total_refunds: s.totalRefunds,
      total_adjustments: s.totalAdjustments,
      cash_payments: s.cashPayments,
      card_payments: s.cardPayments,
      other_payments: s.otherPayments,
      total_orders: s.totalOrders,
      movement_count: s.movementCount,
      payments_by_method: Object.fromEntries(s.paymentsByMethod),
    };
  },
};

/**
 * The record without its absent optional fields, so two records read from equal JSON compare equal
 * however the absence came about.
 */
function dropAbsent<T extends object>(record: T): T {
  // Looks at the top level only and tests for undefined alone, so 0, empty text and null stay. The
  // cast restores the type that Object.fromEntries loses; it holds as long as the fields that can
  // be undefined are optional in T.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
