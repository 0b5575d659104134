/*
 * Checks how the expense, category, summary and list readers treat good, incomplete and broken
 * JSON. The example tests start from a small valid object, or a bare summary or list, and change
 * one thing to pin a default or a failure. Each reader also gets a property test that feeds it
 * generated JSON through one shared helper, which accepts a record or a deliberate error. Writing
 * back to JSON and comparing by value are tested for `Expense` alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Expense } from './expense';
import { ExpenseCategory } from './expense-category';
import { ExpenseListResponse } from './expense-list-response';
import { ExpenseSummary } from './expense-summary';

/**
 * Holds the required keys only, so the defaults of the optional ones show. The three dates differ
 * on purpose: one without a zone, one in UTC and one with an offset.
 */
const EXPENSE = {
  id: 'e1',
  tenant_id: 't1',
  category: 'servicios',
  title: 'Factura de luz',
  amount: 150,
  payment_method: 'cash',
  status: 'paid',
  expense_date: '2024-05-01T00:00:00',
  created_at: '2024-05-01T10:00:00Z',
  updated_at: '2024-05-01T10:00:00-05:00',
};

/**
 * Leaves out every optional key, so the first category test sees the defaults.
 */
const CATEGORY = {
  id: 'c1',
  tenant_id: 't1',
  slug: 'servicios',
  name: 'Servicios públicos',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
};

/** Any JSON value, and JSON objects that look like the records with some keys broken. */
const anyJson = fc.jsonValue();
/**
 * Purely random JSON would almost never get past the first required key. Overwriting some keys of
 * a valid expense lets the generated values reach the later field readers too, including optional
 * keys that the base object lacks.
 */
const nearExpense = fc
  .dictionary(
    fc.constantFrom(...Object.keys(EXPENSE), 'due_date', 'currency_code', 'notes'),
    anyJson,
  )
  .map((patch) => ({ ...EXPENSE, ...patch }));

/**
 * Returning normally passes. A thrown value must be an `Error` but not a `TypeError`, the kind
 * JavaScript raises when code reads a property of null or calls something that is not a function,
 * so an unguarded access in a reader fails the test.
 */
function readsCleanly(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).not.toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(Error);
  }
}

describe('Expense.fromJson', () => {
  it('reads the fields, dates as read and the currency by default', () => {
    const e = Expense.fromJson(EXPENSE);
    expect(e).toMatchObject({ amount: 150, currencyCode: 'COP', paymentMethod: 'cash' });
    // A date-time without a zone keeps its written hour and is marked as not UTC.
    expect(e.expenseDate).toMatchObject({ year: 2024, month: 5, day: 1, hour: 0, utc: false });
    // The offset is applied and the value kept in UTC fields.
    expect(e.updatedAt).toMatchObject({ hour: 15, utc: true });
    expect(e.dueDate).toBeUndefined();
    expect(Expense.fromJson({ ...EXPENSE, currency_code: 'USD' }).currencyCode).toBe('USD');
    expect(Expense.fromJson({ ...EXPENSE, currency_code: null }).currencyCode).toBe('COP');
    expect(Expense.fromJson({ ...EXPENSE, due_date: null }).dueDate).toBeUndefined();
  });

  // Each patch replaces one key of the valid expense, and the pattern ties the failure to that key
  // or to its list of allowed values, so an error raised elsewhere does not pass. A title of
  // undefined stands for a missing key.
  it.each([
    [
      'a payment method outside the list',
      { payment_method: 'efectivo' },
      /`efectivo`.*cash, card, transfer, check, other/,
    ],
    ['a status outside the list', { status: 'anulado' }, /`anulado`.*paid, pending, cancelled/],
    ['no status', { status: null }, /must be provided.*paid, pending, cancelled/],
    ['an amount written as text', { amount: '150' }, /amount/],
    ['a missing title', { title: undefined }, /title/],
    ['an unreadable due date', { due_date: 'mañana' }, /due_date/],
    ['a notes value of the wrong type', { notes: 5 }, /notes/],
  ])('fails with %s', (_name, patch, message) => {
    expect(() => Expense.fromJson({ ...EXPENSE, ...patch })).toThrow(message);
  });

  it('writes every key in order, absent ones as null, and compares by value', () => {
    const e = Expense.fromJson(EXPENSE);
    const json = Expense.toJson(e);
    // Array equality depends on order, so this pins the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenant_id',
      'category',
      'title',
      'amount',
      'payment_method',
      'status',
      'expense_date',
      'created_at',
      'updated_at',
      'currency_code',
      'subcategory',
      'description',
      'cash_register_id',
      'cash_movement_id',
      'reference_number',
      'supplier_id',
      'supplier_name',
      'due_date',
      'created_by',
      'notes',
    ]);
    // The text gains milliseconds on the way out, `00:00:00` becoming `00:00:00.000`, yet the next
    // check shows that it reads back as an equal record. That also needs the nulls written for
    // absent fields to be read as absent again.
    expect(json).toMatchObject({ expense_date: '2024-05-01T00:00:00.000', notes: null });
    expect(Expense.equals(Expense.fromJson(json), e)).toBe(true);
    expect(Expense.toText(e)).toMatch(/^Expense\(id: e1, tenantId: t1, .*notes: null\)$/);
  });

  it('gives a record or a clean error for any JSON value', () => {
    // The predicate returns nothing, so the property fails only when `readsCleanly` throws.
    fc.assert(
      fc.property(fc.oneof(anyJson, nearExpense), (v) => readsCleanly(() => Expense.fromJson(v))),
    );
  });
});

describe('ExpenseCategory.fromJson', () => {
  it('gives the defaults for the optional fields and drops the fraction of sort_order', () => {
    expect(ExpenseCategory.fromJson(CATEGORY)).toMatchObject({
      icon: 'receipt',
      color: '#6366f1',
      isSystem: false,
      isActive: true,
      sortOrder: 0,
    });
    expect(ExpenseCategory.fromJson({ ...CATEGORY, sort_order: 2.7 }).sortOrder).toBe(2);
    // The negative case tells truncation from rounding down: -2.7 gives -2, where a floor would
    // give -3.
    expect(ExpenseCategory.fromJson({ ...CATEGORY, sort_order: -2.7 }).sortOrder).toBe(-2);
  });

  // A required text may not be null, a flag written as text is not converted, and an unreadable
  // date fails the category.
  it.each([
    [{ slug: null }, /slug/],
    [{ is_system: 'true' }, /is_system/],
    [{ created_at: 'ayer' }, /created_at/],
  ])('fails for %o', (patch, message) => {
    expect(() => ExpenseCategory.fromJson({ ...CATEGORY, ...patch })).toThrow(message);
  });

  it('gives a record or a clean error for any JSON value', () => {
    fc.assert(fc.property(anyJson, (v) => readsCleanly(() => ExpenseCategory.fromJson(v))));
  });
});

describe('ExpenseSummary.fromJson', () => {
  it('reads a summary that holds only amounts by method, a null amount as 0', () => {
    const s = ExpenseSummary.fromJson({ by_payment_method: { cash: 1000, card: null } });
    expect(s.totalAmount).toBe(0);
    expect(s.totalCount).toBe(0);
    // Spreading the map into pairs checks the order received along with the amounts.
    expect([...s.byPaymentMethod]).toEqual([
      ['cash', 1000],
      ['card', 0],
    ]);
    expect(s.periodFrom).toBeUndefined();
  });

  // A list is an object to `typeof`, so without the reader's stricter check `[1, 2]` would give
  // entries under the keys 0 and 1.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'cash'],
    ['null', null],
  ])('reads by_payment_method given as %s as the empty map', (_name, value) => {
    expect(ExpenseSummary.fromJson({ by_payment_method: value }).byPaymentMethod.size).toBe(0);
  });

  // Period bounds are lenient, unlike an expense's `due_date`, where an unreadable text fails the
  // record.
  it('reads a period bound that is no date as none, without failing', () => {
    const s = ExpenseSummary.fromJson({ period_from: 'no es fecha', period_to: '2024-05-31' });
    expect(s.periodFrom).toBeUndefined();
    expect(s.periodTo).toMatchObject({ year: 2024, month: 5, day: 31 });
  });

  // Defaults cover absent or null numbers only; a number of the wrong type or form throws instead
  // of becoming 0.
  it.each([
    ['a fractional count', { total_count: 3.5 }],
    ['a count as text', { total_count: '3' }],
    ['a total as text', { total_amount: '5' }],
    ['a method amount as text', { by_payment_method: { cash: '5' } }],
  ])('fails with %s', (_name, json) => {
    expect(() => ExpenseSummary.fromJson(json)).toThrow();
  });

  it('gives a record or a clean error for any JSON value', () => {
    fc.assert(fc.property(anyJson, (v) => readsCleanly(() => ExpenseSummary.fromJson(v))));
  });
});

describe('ExpenseListResponse.fromJson', () => {
  it('fills total, page and limit from the page, the request and the default size', () => {
    // Without the three numbers in the reply, `total` is the two expenses present, `page` is the 3
    // passed as the requested page, and `limit` is 20.
    const page = ExpenseListResponse.fromJson({ expenses: [EXPENSE, { ...EXPENSE, id: 'e2' }] }, 3);
    expect(page).toMatchObject({ total: 2, page: 3, limit: 20 });
    expect(page.expenses.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(ExpenseListResponse.fromJson({ expenses: null }, 1)).toMatchObject({
      expenses: [],
      total: 0,
    });
  });

  // No partial page is returned: a valid first expense does not save the reply when the second one
  // fails.
  it.each([
    ['one expense that fails', { expenses: [EXPENSE, { ...EXPENSE, status: 'anulado' }] }],
    ['an element that is not an object', { expenses: [EXPENSE, 'e2'] }],
    ['expenses that is not a list', { expenses: { a: EXPENSE } }],
    ['a fractional total', { expenses: [], total: 2.5 }],
    ['a page as text', { expenses: [], page: '2' }],
  ])('fails the whole page with %s', (_name, json) => {
    // The requested page 1 replaces only an absent or null `page`, so the text '2' still throws.
    expect(() => ExpenseListResponse.fromJson(json, 1)).toThrow();
  });

  it('gives a record or a clean error for any JSON value', () => {
    fc.assert(fc.property(anyJson, (v) => readsCleanly(() => ExpenseListResponse.fromJson(v, 1))));
  });
});
