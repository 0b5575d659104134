/*
 * Renders sales to PDF bytes and checks what ended up on the page, not which drawing calls were
 * made. The bytes are decoded to text, from which two helpers pick out the drawn strings and the
 * page size. This works only while the page content is written uncompressed. The last table checks
 * the character replacement alone, without making a PDF.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from '../../domain/sale';
import { pdfText, receiptPdfBytes, receiptPdfShareText } from './receipt-pdf';

/** The texts drawn on the page, in drawing order, read back from the document's content. */
function drawnTexts(bytes: Uint8Array): string[] {
  // One byte becomes one character here, so accented letters compare directly. Parentheses inside
  // a string are escaped in a PDF: "Correa \(cuero\)" matches whole, and the replace then drops
  // the backslashes.
  const content = new TextDecoder('latin1').decode(bytes);
  return [...content.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map(([, text]) =>
    text.replace(/\\(.)/g, '$1'),
  );
}

function pageSize(bytes: Uint8Array): [number, number] {
  const content = new TextDecoder('latin1').decode(bytes);
  // Without a match the destructuring throws, so a missing page size fails the test.
  const [, width, height] = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(content)!;
  return [Number(width), Number(height)];
}

/**
 * The first line's total of 1 contradicts 2 x 119900, so the expected $239800.00 shows that the
 * amount is multiplied out.
 */
const THREE_LINES = Sale.fromJson({
  id: 'ab12cd34-5678',
  created_at: '2025-03-07T14:05:00Z',
  items: [
    { product_name: 'Camisa Oxford', quantity: 2, unit_price: 119900, total_price: 1 },
    { product_name: 'Jean slim', quantity: 1, unit_price: 149900 },
    { product_name: 'Correa (cuero)', quantity: 1, unit_price: 59900 },
  ],
  subtotal: 449600,
  total: 449600,
});

describe('the receipt PDF', () => {
  it('lays out a sale without customer, server, tax, discount, tip or payments on an 80 mm page as high as its content', async () => {
    const bytes = await receiptPdfBytes(THREE_LINES, 'Moda Demo');
    expect(new TextDecoder('latin1').decode(bytes.slice(0, 5))).toBe('%PDF-');
    // The whole list is compared, so a row for an absent customer, tax or tip would fail here.
    expect(drawnTexts(bytes)).toEqual([
      'MODA DEMO',
      'QUORVAN BUSINESS SYSTEMS',
      'TICKET:',
      '#AB12CD34',
      'FECHA:',
      '07/03/2025 14:05',
      'ARTÍCULO',
      'CANT',
      'IMPORTE',
      'Camisa Oxford',
      '2',
      '$239800.00',
      'Jean slim',
      '1',
      '$149900.00',
      'Correa (cuero)',
      '1',
      '$59900.00',
      'SUBTOTAL:',
      '$449600.00',
      'TOTAL',
      '$449600.00',
      '¡GRACIAS POR SU COMPRA!',
      'Powered by Quorvan POS',
    ]);
    const [width, height] = pageSize(bytes);
    // 80 mm is 80 * 72 / 25.4 = 226.77 points.
    expect(width).toBeCloseTo(226.77, 2);
    // The bounds are loose, so small spacing changes pass, but the 10,000 point page used for
    // measuring would not.
    expect(height).toBeGreaterThan(250);
    expect(height).toBeLessThan(450);
  });

  it('prints the customer, server, tax, discount, tip and payments in its own money form', async () => {
    // Later keys win, so the subtotal and total below replace those of the base sale.
    const sale = Sale.fromJson({
      ...Sale.toJson(THREE_LINES),
      customer_name: 'Zoë Łopez',
      staff_name: 'Natalia Pérez',
      subtotal: 12500,
      tax_amount: 1995.8,
      discount_amount: 2.5,
      tip: 3,
      total: 12500.5,
      payments: [
        { method: 'cash_usd', amount: 500.5 },
        { method: 'mobile', amount: 12000 },
      ],
    });
    const texts = drawnTexts(await receiptPdfBytes(sale, null));
    // An empty business name takes up a line but draws nothing, which makes the subtitle the first
    // text.
    expect(texts[0]).toBe('QUORVAN BUSINESS SYSTEMS');
    // A row draws its label just before its value. For a missing label indexOf gives -1, so this
    // returns the first text and the comparison fails.
    const after = (label: string) => texts[texts.indexOf(label) + 1];
    expect(after('CLIENTE:')).toBe('Zoë Lopez');
    expect(after('ATENDIÓ:')).toBe('Natalia Pérez');
    expect(after('SUBTOTAL:')).toBe('$12500.00');
    expect(after('IVA:')).toBe('$1995.80');
    expect(after('DESCUENTO:')).toBe('-$2.50');
    expect(after('PROPINA:')).toBe('+$3.00');
    expect(after('TOTAL')).toBe('$12500.50');
    // The -2 leaves out the thanks and the footer, which follow the payments.
    expect(texts.slice(texts.indexOf('FORMA DE PAGO'), -2)).toEqual([
      'FORMA DE PAGO',
      'CASH_USD',
      '$500.50',
      'PAGO MÓVIL',
      '$12000.00',
    ]);
  });

  it('takes the tip of the metadata when the tip field is 0', async () => {
    const sale = Sale.fromJson({ id: 'x', tip: 0, metadata: { tip_amount: 500 } });
    const texts = drawnTexts(await receiptPdfBytes(sale, 'A'));
    expect(texts[texts.indexOf('PROPINA:') + 1]).toBe('+$500.00');
  });

  it('goes with a share text in the same money form', () => {
    const sale = Sale.fromJson({ id: 'ab12cd34-9', total: 12500 });
    expect(receiptPdfShareText(sale, null)).toBe(
      'Recibo de venta - Quorvan POS\nTicket: #AB12CD34\nTotal: $12500.00',
    );
  });
});

describe('the texts of the PDF', () => {
  // "Ł" comes from the replacement table, while "ź" is decomposed and loses its accent. The cup
  // emoji is two UTF-16 units but gives a single "?", because the text is walked by code point.
  it.each([
    ['Ñandú ¡Olé! ¿Qué?', 'Ñandú ¡Olé! ¿Qué?'],
    ['Łódź', 'Lódz'],
    ['Ŝaŭlo', 'Saulo'],
    ['Café “Ideal” — 10 €', 'Café "Ideal" - 10 EUR'],
    ['ﬁno', 'fino'],
    ['Té 🍵 验', 'Té ? ?'],
    ['dos\nlíneas', 'dos líneas'],
  ])('writes %j as %j', (text, drawn) => {
    expect(pdfText(text)).toBe(drawn);
  });
});
