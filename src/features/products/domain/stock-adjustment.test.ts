/*
 * Pins the path from a typed quantity to the request sent for one adjustment line, and the message
 * shown when a save stops part way. Quantities stay unsigned until the direction gives them a
 * sign, both in the request and in the projected stock. The message cases fix the exact Spanish
 * wording, singular and plural included.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import {
  adjustmentRequest,
  calculateNewStock,
  failedSaveText,
  lineQuantity,
  lineQuantityProblem,
  type AdjustmentSettings,
} from './stock-adjustment';

/**
 * The stock of 12 is the starting point of the calculateNewStock cases below.
 */
const product = Product.fromJson({
  id: 'prod-1',
  tenant_id: 't',
  name: 'Filtro',
  cost: 1,
  price: 2,
  created_at: '2025-01-01T00:00:00Z',
  stock_quantity: 12,
});
const settings = (patch: Partial<AdjustmentSettings> = {}): AdjustmentSettings => ({
  type: 'adjustment',
  direction: 'in',
  reference: '',
  notes: '',
  ...patch,
});

describe('adjustmentRequest', () => {
  // The last row keeps the blanks around " roto ": a line's own notes replace the general ones and
  // are sent untrimmed.
  it.each([
    [
      'out, with nothing typed: the general notes "" and no reference',
      { quantity: 3 },
      settings({ direction: 'out' }),
      {
        productVariantId: 'prod-1',
        quantity: -3,
        type: 'adjustment',
        referenceType: 'adjustment',
        notes: '',
      },
    ],
    [
      'in, a purchase with a reference and general notes',
      { quantity: 5 },
      settings({ type: 'purchase', reference: 'OC-2024-001', notes: 'Llegó' }),
      {
        productVariantId: 'prod-1',
        quantity: 5,
        type: 'purchase',
        referenceType: 'purchase',
        referenceId: 'OC-2024-001',
        notes: 'Llegó',
      },
    ],
    [
      'a line with notes of its own, which win',
      { quantity: 1, notes: ' roto ' },
      settings({ type: 'transfer', direction: 'out', notes: 'General' }),
      {
        productVariantId: 'prod-1',
        quantity: -1,
        type: 'transfer',
        referenceType: 'transfer',
        notes: ' roto ',
      },
    ],
  ])('sends %s', (_, line, given, expected) => {
    const request = adjustmentRequest({ product, ...line }, given);
    expect(request).toEqual(expected);
    // toEqual ignores key order and undefined values; comparing the keys also catches a reference
    // id sent as undefined instead of left out.
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });
});

// Both functions read the same text and must agree: a quantity of 0 comes with a problem in these
// rows. "-5" is a whole number, so it is refused for its size, while "2,5" is refused for its
// form.
it.each([
  ['5', 5, undefined],
  [' 7 ', 7, undefined],
  ['0', 0, 'Debe ser mayor a 0'],
  ['-5', 0, 'Debe ser mayor a 0'],
  ['', 0, 'Requerido'],
  ['2,5', 0, 'Ingrese un número entero'],
  ['2.5', 0, 'Ingrese un número entero'],
  ['1e3', 0, 'Ingrese un número entero'],
  ['x7', 0, 'Ingrese un número entero'],
  ['99999999999999999999', 0, 'Ingrese un número entero'],
])('reads the quantity %j as %d, refused with %j', (text, quantity, problem) => {
  expect(lineQuantity(text)).toBe(quantity);
  expect(lineQuantityProblem(text)).toBe(problem);
});

// Taking 20 out of 12 gives -8: the result is not clamped at zero.
it.each([
  ['in', 5, 17],
  ['out', 5, 7],
  ['out', 20, -8],
] as const)('gives stock 12 %s %d a new stock of %d', (direction, quantity, expected) => {
  expect(calculateNewStock({ product, quantity }, direction)).toBe(expected);
});

// The second failure already ends in a full stop, which is dropped before one is added, so the
// text never shows two. With 1 applied the wording is singular, with 2 plural, and with 0 it has a
// sentence of its own.
it.each([
  [
    'Exception: Error interno del servidor',
    1,
    undefined,
    'Error al guardar: Exception: Error interno del servidor. Se aplicó 1 de 3 productos; el aplicado no se enviará de nuevo.',
  ],
  [
    'Exception: Tiempo de espera agotado. Verifique su conexión.',
    2,
    'Bujía',
    'Error al guardar: Exception: Tiempo de espera agotado. Verifique su conexión. Se aplicaron 2 de 3 productos; los aplicados no se enviarán de nuevo. "Bujía" quedó sin confirmar: revisa su stock; no se enviará de nuevo.',
  ],
  ['Exception: x', 0, undefined, 'Error al guardar: Exception: x. No se aplicó ningún producto.'],
])('tells a save stopped at %j with %d applied', (failure, applied, unconfirmed, text) => {
  expect(failedSaveText(failure, applied, 3, unconfirmed)).toBe(text);
});
