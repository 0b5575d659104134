import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { optDate, reqDate } from '@/core/utils/json-dates';
import { asObject, optText, reqNum, reqText, type JsonObject } from '@/core/utils/json';
import { ExpensePaymentMethod, ExpenseStatus } from './expense-enums';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/** One expense: money the business spent outside a sale. */
export interface Expense {
  readonly id: string;
  readonly tenantId: string;
  /** The slug of its `ExpenseCategory`. */
  readonly category: string;
  /** What the expense was for. */
  readonly title: string;
  readonly amount: number;
  readonly paymentMethod: ExpensePaymentMethod;
  readonly status: ExpenseStatus;
  /** When the expense was incurred. */
  readonly expenseDate: WireDateTime;
  readonly createdAt: WireDateTime;
  readonly updatedAt: WireDateTime;
  /** "COP" when the reply carries none. */
  readonly currencyCode: string;
  readonly subcategory?: string;
  readonly description?: string;
  /** The cash register it was paid from, and the withdrawal booked in it. */
  readonly cashRegisterId?: string;
  readonly cashMovementId?: string;
  /** Reference or invoice number. */
  readonly referenceNumber?: string;
  readonly supplierId?: string;
  readonly supplierName?: string;
  readonly dueDate?: WireDateTime;
  /** The user who recorded it. */
  readonly createdBy?: string;
  readonly notes?: string;
}

const FIELDS = [
  'id',
  'tenantId',
  'category',
  'title',
  'amount',
  'paymentMethod',
  'status',
  'expenseDate',
  'createdAt',
  'updatedAt',
  'currencyCode',
  'subcategory',
  'description',
  'cashRegisterId',
  'cashMovementId',
  'referenceNumber',
  'supplierId',
  'supplierName',
  'dueDate',
  'createdBy',
  'notes',
] as const satisfies ReadonlyArray<keyof Expense>;

const dateText = (value: WireDateTime | undefined): string | null =>
  value === undefined ? null : WireDateTime.toIsoText(value);

export const Expense = {
  /** Reads one expense; a missing required value or a value of the wrong type fails it. */
  fromJson(json: unknown): Expense {
    const o = asObject(json, 'expense');
    return withoutAbsent<Expense>({
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      category: reqText(o, 'category'),
      title: reqText(o, 'title'),
      amount: reqNum(o, 'amount'),
      paymentMethod: ExpensePaymentMethod.fromJson(o.payment_method),
      status: ExpenseStatus.fromJson(o.status),
      expenseDate: reqDate(o, 'expense_date'),
      createdAt: reqDate(o, 'created_at'),
      updatedAt: reqDate(o, 'updated_at'),
      currencyCode: optText(o, 'currency_code') ?? 'COP',
      subcategory: optText(o, 'subcategory'),
      description: optText(o, 'description'),
      cashRegisterId: optText(o, 'cash_register_id'),
      cashMovementId: optText(o, 'cash_movement_id'),
      referenceNumber: optText(o, 'reference_number'),
      supplierId: optText(o, 'supplier_id'),
      supplierName: optText(o, 'supplier_name'),
      dueDate: optDate(o, 'due_date'),
      createdBy: optText(o, 'created_by'),
      notes: optText(o, 'notes'),
    });
  },

  /** Every key in order; absent values as null. */
  toJson(e: Expense): JsonObject {
    return {
      id: e.id,
      tenant_id: e.tenantId,
      category: e.category,
      title: e.title,
      amount: e.amount,
      payment_method: e.paymentMethod,
      status: e.status,
      expense_date: dateText(e.expenseDate),
      created_at: dateText(e.createdAt),
      updated_at: dateText(e.updatedAt),
      currency_code: e.currencyCode,
      subcategory: e.subcategory ?? null,
      description: e.description ?? null,
      cash_register_id: e.cashRegisterId ?? null,
      cash_movement_id: e.cashMovementId ?? null,
      reference_number: e.referenceNumber ?? null,
      supplier_id: e.supplierId ?? null,
      supplier_name: e.supplierName ?? null,
      due_date: dateText(e.dueDate),
      created_by: e.createdBy ?? null,
      notes: e.notes ?? null,
    };
  },

  equals: (a: Expense, b: Expense): boolean => dequal(a, b),

  /** "Expense(id: ..., ...)", every field in order. */
  toText: (e: Expense): string => recordText('Expense', e, FIELDS),
};
