/*
 * Compares the plain text receipt with two complete expected texts, one for a sale with the
 * optional parts filled in and one without them. The same two sales then go through the mailto:
 * link, whose parts are decoded again and compared. A last table checks how ticket numbers and
 * file names derive from order ids.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from '../../domain/sale';
import { receiptFileName, ticketNumber } from './receipt-format';
import { receiptMailto, receiptText } from './receipt-text';

/**
 * The figures agree with each other: 3 x 1500 + 2 x 32000.5 = 68501, and adding the tip of 500 and
 * taking off the discount of 2.5 gives 68998.5, which is also the sum of the payments. The tip
 * field is 0, so the 500 has to come from the metadata.
 */
const FULL = Sale.fromJson({
  id: 'ab12cd34-5678-4e90-a1b2-c3d4e5f60718',
  customer_name: 'María José Restrepo de la Torre',
  staff_name: 'Andrés Gómez',
  created_at: '2025-03-07T14:05:00Z',
  items: [
    // The receipt multiplies; the line total the backend sent is not used.
    { product_name: 'Limonada de coco', quantity: 3, unit_price: 1500, total_price: 9999 },
    {
      product_name: 'Bandeja paisa con chicharrón, aguacate y huevo frito extra',
      quantity: 2,
      unit_price: 32000.5,
    },
  ],
  subtotal: 68501,
  tax_amount: 10937.14,
  discount_amount: 2.5,
  tip: 0,
  metadata: { tip_amount: 500 },
  total: 68998.5,
  payments: [
    { method: 'cash', amount: 50000 },
    { method: 'mobile', amount: 10000 },
    { method: 'nequi', amount: 8998.5 },
  ],
});

/**
 * Spaces and line breaks count here, including the final line break. The long customer and product
 * names run past the 32 columns because they are not wrapped.
 */
const FULL_TEXT = `════════════════════════════════
       RESTAURANTE EL FOGÓN
    QUORVAN BUSINESS SYSTEMS
════════════════════════════════

TICKET: #AB12CD34
FECHA:  07/03/2025 14:05
CLIENTE: María José Restrepo de la Torre
ATENDIÓ: Andrés Gómez

────────────────────────────────
ARTÍCULOS
────────────────────────────────
Limonada de coco
  3 x $1,500.00 = $4,500.00
Bandeja paisa con chicharrón, aguacate y huevo frito extra
  2 x $32,000.50 = $64,001.00

────────────────────────────────
SUBTOTAL:    $68,501.00
IVA:         $10,937.14
DESCUENTO:  -$2.50
PROPINA:    +$500.00
════════════════════════════════
TOTAL:       $68,998.50
════════════════════════════════

FORMA DE PAGO:
  Efectivo: $50,000.00
  Pago Móvil: $10,000.00
  nequi: $8,998.50

────────────────────────────────
    ¡GRACIAS POR SU COMPRA!
────────────────────────────────
`;

/**
 * The empty payments list must leave out the whole payment section, heading included.
 */
const BARE = Sale.fromJson({
  id: 'ab12',
  created_at: '2025-01-05T09:07:00',
  items: [{ product_name: 'Café', quantity: 1, unit_price: 0.5 }],
  subtotal: 0.5,
  total: 0.5,
  payments: [],
});

/**
 * The second line holds only the indent of the missing business name. An editor that strips
 * trailing spaces would break this text.
 */
const BARE_TEXT = `════════════════════════════════
       
    QUORVAN BUSINESS SYSTEMS
════════════════════════════════

TICKET: #AB12
FECHA:  05/01/2025 09:07

────────────────────────────────
ARTÍCULOS
────────────────────────────────
Café
  1 x $0.50 = $0.50

────────────────────────────────
SUBTOTAL:    $0.50
════════════════════════════════
TOTAL:       $0.50
════════════════════════════════

────────────────────────────────
    ¡GRACIAS POR SU COMPRA!
────────────────────────────────
`;

describe('the text receipt', () => {
  it.each([
    [
      'a sale with long names, tax, discount, a tip and three payments',
      FULL,
      'Restaurante El Fogón',
      FULL_TEXT,
    ],
    [
      'a sale without customer, server, tax, discount, tip, payments or business name',
      BARE,
      null,
      BARE_TEXT,
    ],
  ])('writes %s in 32 columns', (_case, sale, name, expected) => {
    const text = receiptText(sale, name);
    expect(text).toBe(expected);
    // Every rule is 32 wide and the amounts of the totals start in column 14.
    for (const line of text.split('\n').filter((l) => /^[═─]/.test(l)))
      expect(line).toHaveLength(32);
    for (const line of text
      .split('\n')
      .filter((l) => /^(SUBTOTAL|IVA|DESCUENTO|PROPINA|TOTAL):/.test(l))) {
      // Index 13 is column 14. "SUBTOTAL:" and four spaces fill the 13 before it; for "DESCUENTO:"
      // it is two spaces and the minus sign, so a sign stands left of the column.
      expect(line[13]).toBe('$');
    }
  });
});

describe('the e-mail of a receipt', () => {
  it('is a mailto: link without recipient whose subject names the business and ticket and whose body is the text', () => {
    const link = receiptMailto(FULL, 'Restaurante El Fogón');
    // Neither group may contain "&", so an unencoded one in the business name or the text would
    // fail the match.
    const match = /^mailto:\?subject=([^&]*)&body=([^&]*)$/.exec(link);
    expect(match).not.toBeNull();
    const [, subject, body] = match!;
    expect(decodeURIComponent(subject)).toBe(
      'Recibo de Venta - Restaurante El Fogón - Ticket #AB12CD34',
    );
    // Decoding must give back the full text, so nothing is cut or changed for the mail.
    expect(decodeURIComponent(body)).toBe(FULL_TEXT);
    // Only letters, digits and - _ . ! ~ * ' ( ) stay as they are.
    expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
    // "¡" is written as its two UTF-8 bytes, while "!" stays as it is.
    expect(body).toContain('%C2%A1GRACIAS%20POR%20SU%20COMPRA!');
    // A bare "#" would start the fragment of the link and end the body there, so it has to appear
    // as %23.
    expect(body).toContain('TICKET%3A%20%23AB12CD34%0AFECHA');
    expect(body).toContain('%E2%95%90');
  });

  it('names "Quorvan POS" when no business name is stored', () => {
    // The sale without a business name is used here; the match stops at the "&" before the body.
    const subject = /subject=([^&]*)/.exec(receiptMailto(BARE, null))![1];
    expect(decodeURIComponent(subject)).toBe('Recibo de Venta - Quorvan POS - Ticket #AB12');
  });
});

describe('the names of a receipt', () => {
  // The id is cut to eight characters before the file name is filtered: "../../etc/passwd" becomes
  // "../../et", of which "et" is left. Dropped characters are not made up for from the rest of the
  // id. The ticket keeps them and is put in upper case, while the file name keeps its case. Nine
  // slashes leave nothing, hence the plain "Recibo.pdf".
  it.each([
    ['ab12cd34-5678', '#AB12CD34', 'Recibo_ab12cd34.pdf'],
    ['ab12', '#AB12', 'Recibo_ab12.pdf'],
    ['../../etc/passwd', '#../../ET', 'Recibo_et.pdf'],
    ['..\\..\\x', '#..\\..\\X', 'Recibo_x.pdf'],
    ['a b:c*d?e', '#A B:C*D?', 'Recibo_abcd.pdf'],
    ['Ord_2-9/x', '#ORD_2-9/', 'Recibo_Ord_2-9.pdf'],
    ['ñandú%00', '#ÑANDÚ%00', 'Recibo_and00.pdf'],
    ['/////////', '#////////', 'Recibo.pdf'],
  ])('of the order %j: ticket %j, file %j', (id, ticket, file) => {
    expect(ticketNumber(id)).toBe(ticket);
    expect(receiptFileName(id)).toBe(file);
  });
});
