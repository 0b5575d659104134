/*
 * Checks how movements are labelled, signed, totalled and filtered for display. Movements come
 * from the real reader with valid defaults, so each case states only the type, the quantity and
 * the fields it is about. Badge, quantity text and totals are tested with stored signs that
 * disagree with the type, because the type decides the direction.
 */
import { describe, expect, it } from 'vitest';
import { StockMovement } from '../../domain/stock-movement';
import {
  filterMovements,
  movementInfo,
  movementQuantityText,
  netText,
  summarizeMovements,
} from './stock-movement-look';

/**
 * Shared by the whole file, so ids are distinct but depend on how many movements were built
 * before. The filter cases therefore expect positions in their list, not written ids.
 */
let next = 0;
const movement = (type: string, quantity: number, extra: Record<string, unknown> = {}) =>
  StockMovement.fromJson({
    id: `m${next++}`,
    tenant_id: 't',
    product_id: 'p',
    type,
    quantity,
    created_at: '2025-03-04T05:06:00Z',
    ...extra,
  });

// A sale of 3 and one of -3 both show "-3", while a transfer keeps its stored sign and a return of
// 1 gets no plus. An adjustment of 0 takes the "Ajuste +" badge, as only quantities below 0 take
// the other, yet shows a bare "0".
it.each([
  // type, quantity, badge, shown quantity
  ['sale', -3, 'Venta', '-3'],
  ['sale', 3, 'Venta', '-3'],
  ['purchase', 10, 'Compra', '+10'],
  ['purchase', -2, 'Compra', '+2'],
  ['in', 7, 'Entrada', '+7'],
  ['out', -2, 'Salida', '-2'],
  ['out', 2, 'Salida', '-2'],
  ['adjustment', 4, 'Ajuste +', '+4'],
  ['adjustment', -4, 'Ajuste -', '-4'],
  ['adjustment', 0, 'Ajuste +', '0'],
  ['transfer', -5, 'Transferencia', '-5'],
  ['return', 1, 'Devolución', '1'],
  ['production', 4, 'Producción', '4'],
  ['Sale', -1, 'Venta', '-1'],
  ['merma', -1, 'merma', '-1'],
])('shows a %s of %s as %s with %s', (type, quantity, badge, shown) => {
  const m = movement(type, quantity);
  expect(movementInfo(m).label).toBe(badge);
  expect(movementQuantityText(m)).toBe(shown);
});

describe('summarizeMovements', () => {
  it.each([
    ['nothing', [], '+0', '-0', '+0', 0],
    [
      'a sale of -3 and a purchase of 10',
      [movement('sale', -3), movement('purchase', 10)],
      '+10',
      '-3',
      '+7',
      2,
    ],
    ['outs over ins by 5', [movement('out', 6), movement('in', 1)], '+1', '-6', '-5', 2],
    [
      'movements that neither add nor take',
      [movement('adjustment', 0), movement('transfer', -4), movement('return', 2)],
      '+0',
      '-0',
      '+0',
      3,
    ],
  ])('totals %s', (_, list, entries, exits, net, total) => {
    const s = summarizeMovements(list);
    // Entries and exits are plain amounts, so their signs are added here; only the net carries its
    // own. For 6 out and 1 in, the net is 1 - 6 = -5.
    expect([`+${s.entries}`, `-${s.exits}`, netText(s.net), s.total]).toEqual([
      entries,
      exits,
      net,
      total,
    ]);
  });
});

describe('filterMovements', () => {
  const list = [
    movement('sale', -1, { product_name: 'Filtro', reference_type: 'order' }),
    movement('Sale', -1, { product_sku: 'FIL-9' }),
    movement('adjustment', 2, {
      reference_type: 'adjustment',
      reference_id: 'OC-7',
      notes: 'Conteo',
    }),
  ];
  const ids = (found: readonly StockMovement[]) => found.map((m) => m.id);

  // In the last case the type leaves only the first movement, and "fil-9" is the SKU of the
  // second, so nothing remains.
  it.each([
    ['a type exactly, case included', 'sale', '', [0]],
    ['a product name', undefined, 'FILTRO', [0]],
    ['a SKU', undefined, 'fil-9', [1]],
    ['a reference type', undefined, 'adjust', [2]],
    ['notes', undefined, 'conteo', [2]],
    ['not the reference id', undefined, 'OC-7', []],
    ['a type and a search together', 'sale', 'fil-9', []],
  ])('keeps %s', (_, type, search, expected) => {
    expect(ids(filterMovements(list, type, search))).toEqual(expected.map((i) => list[i].id));
  });
});
