import type { jsPDF } from 'jspdf';
import { colors } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';
import { Sale } from '../../domain/sale';
import {
  lineAmount,
  receiptDate,
  receiptMethodName,
  shareName,
  ticketNumber,
} from './receipt-format';

/** 80 mm, the width of a thermal roll, in points. */
const PAGE_WIDTH = (80 * 72) / 25.4;
/** 5 mm on every side. */
const MARGIN = (5 * 72) / 25.4;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const LINE_HEIGHT = 1.15;
/** The widths of the quantity and amount columns of the lines (the latter grows to its widest). */
const QUANTITY_WIDTH = 30;
const AMOUNT_WIDTH = 50;

const DARK_GREY = colors.grey;
const MID_GREY = colors.hueGrey;
const LIGHT_GREY = colors.receiptBand;
const BLACK = colors.black;

/** The money of the PDF: "$" and two decimals, no grouping ($12500.00). */
const pdfMoney = (amount: number): string => formatPlain(amount, 2);

/**
 * Characters the standard Helvetica fonts can draw: those of the Latin-1 range, which holds every
 * letter of Spanish with its accents, "¡" and "¿".
 */
const DRAWABLE = /^[\u0020-\u007E\u00A0-\u00FF]$/u;
const COMBINING = /\p{M}/gu;
const STAND_INS: Readonly<Record<string, string>> = {
  '‘': "'",
  '’': "'",
  '‚': ',',
  '“': '"',
  '”': '"',
  '„': '"',
  '–': '-',
  '—': '-',
  '−': '-',
  '•': '·',
  '€': 'EUR',
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  ı: 'i',
  Œ: 'OE',
  œ: 'oe',
  '\t': ' ',
};

/**
 * A text the standard fonts can draw: characters they hold stay as they are (accents kept); others
 * become their nearest letters (ł → l, ŝ → s, ﬁ → fi) or a stand-in, and what has none shows as
 * "?", so nothing of a name vanishes without a trace. Line breaks become spaces.
 */
export function pdfText(text: string): string {
  let result = '';
  for (const char of text.replace(/\r\n|[\r\n]/g, ' ')) {
    if (DRAWABLE.test(char)) {
      result += char;
      continue;
    }
    const standIn = STAND_INS[char];
    if (standIn !== undefined) {
      result += standIn;
      continue;
    }
    const base = [...char.normalize('NFKD').replace(COMBINING, '')]
      .filter((c) => DRAWABLE.test(c))
      .join('');
    result += base === '' ? '?' : base;
  }
  return result;
}

interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly color?: string;
}

/**
 * Lays the receipt out from top to bottom on a page of the roll's width, keeping the height used.
 * With `draw` false it only measures, so the page can then be made exactly as high as its content.
 */
class Painter {
  y = MARGIN;

  constructor(
    private readonly doc: jsPDF,
    private readonly draw: boolean,
  ) {}

  private style({ size, bold = false, color = BLACK }: TextStyle): void {
    this.doc.setFont('helvetica', bold ? 'bold' : 'normal');
    this.doc.setFontSize(size);
    this.doc.setTextColor(color);
  }

  /** The lines of `text` within `width` (an empty text still takes one line). */
  private lines(text: string, width: number, style: TextStyle): string[] {
    this.style(style);
    const safe = pdfText(text);
    return safe === '' ? [''] : (this.doc.splitTextToSize(safe, width) as string[]);
  }

  private height(lineCount: number, style: TextStyle): number {
    return lineCount * style.size * LINE_HEIGHT;
  }

  private put(
    lines: string[],
    x: number,
    style: TextStyle,
    align: 'left' | 'center' | 'right',
  ): void {
    if (!this.draw) return;
    this.style(style);
    lines.forEach((line, n) => {
      if (line === '') return;
      const top = this.y + n * style.size * LINE_HEIGHT;
      this.doc.text(line, x, top, { align, baseline: 'top' });
    });
  }

  space(height: number): void {
    this.y += height;
  }

  centered(text: string, style: TextStyle): void {
    const lines = this.lines(text, CONTENT_WIDTH, style);
    this.put(lines, MARGIN + CONTENT_WIDTH / 2, style, 'center');
    this.y += this.height(lines.length, style);
  }

  /** A black line 0.5 thick across the page, in the middle of a band 16 high. */
  divider(): void {
    if (this.draw) {
      this.doc.setDrawColor(BLACK);
      this.doc.setLineWidth(0.5);
      this.doc.line(MARGIN, this.y + 8, MARGIN + CONTENT_WIDTH, this.y + 8);
    }
    this.y += 16;
  }

  /** A label at the left and its value at the right, each wrapping within its part. */
  row(label: string, value: string): void {
    const labelStyle = { size: 9, color: DARK_GREY };
    const valueStyle = { size: 9 };
    this.style(labelStyle);
    const labelWidth = Math.min(this.doc.getTextWidth(pdfText(label)), CONTENT_WIDTH / 2);
    const labelLines = this.lines(label, CONTENT_WIDTH / 2, labelStyle);
    const valueLines = this.lines(value, CONTENT_WIDTH - labelWidth - 6, valueStyle);
    this.put(labelLines, MARGIN, labelStyle, 'left');
    this.put(valueLines, MARGIN + CONTENT_WIDTH, valueStyle, 'right');
    this.y +=
      Math.max(
        this.height(labelLines.length, labelStyle),
        this.height(valueLines.length, valueStyle),
      ) + 2;
  }

  /** The width of a text that does not wrap. */
  width(text: string, style: TextStyle): number {
    this.style(style);
    return this.doc.getTextWidth(pdfText(text));
  }

  /**
   * One row of the three columns of the lines: the name, the quantity and the amount, whose column
   * is `amountWidth` wide.
   */
  columns(
    name: string,
    quantity: string,
    amount: string,
    style: TextStyle,
    amountWidth: number,
  ): void {
    const nameWidth = CONTENT_WIDTH - QUANTITY_WIDTH - amountWidth;
    const nameLines = this.lines(name, nameWidth - 4, style);
    const quantityLines = this.lines(quantity, QUANTITY_WIDTH, style);
    const amountLines = this.lines(amount, amountWidth, style);
    this.put(nameLines, MARGIN, style, 'left');
    this.put(quantityLines, MARGIN + nameWidth + QUANTITY_WIDTH / 2, style, 'center');
    this.put(amountLines, MARGIN + CONTENT_WIDTH, style, 'right');
    const count = Math.max(nameLines.length, quantityLines.length, amountLines.length);
    this.y += this.height(count, style);
  }

  /** The light grey band with "TOTAL" and the total. */
  totalBand(total: string): void {
    const label = { size: 14, bold: true };
    const value = { size: 16, bold: true };
    const inner = this.height(1, value);
    const height = inner + 16;
    if (this.draw) {
      this.doc.setFillColor(LIGHT_GREY);
      this.doc.roundedRect(MARGIN, this.y, CONTENT_WIDTH, height, 4, 4, 'F');
      const top = this.y;
      this.y = top + 8 + (inner - this.height(1, label)) / 2;
      this.put(['TOTAL'], MARGIN + 8, label, 'left');
      this.y = top + 8;
      this.put([pdfText(total)], MARGIN + CONTENT_WIDTH - 8, value, 'right');
      this.y = top;
    }
    this.y += height;
  }
}

function layOut(painter: Painter, sale: Sale, tenantName: string | null): void {
  const p = painter;
  p.centered(tenantName?.toUpperCase() ?? '', { size: 14, bold: true });
  p.space(2);
  p.centered('QUORVAN BUSINESS SYSTEMS', { size: 8, color: DARK_GREY });
  p.space(10);
  p.divider();
  p.space(8);
  p.row('TICKET:', ticketNumber(sale.id));
  p.row('FECHA:', receiptDate(sale));
  if (sale.customerName !== undefined) p.row('CLIENTE:', sale.customerName);
  if (sale.staffName !== undefined) p.row('ATENDIÓ:', sale.staffName);
  p.space(8);
  p.divider();
  p.space(8);
  const lineStyle = { size: 9 };
  const amounts = sale.items.map((item) => pdfMoney(lineAmount(item)));
  // A large amount widens its column rather than breaking over two lines.
  const amountWidth = Math.min(
    Math.max(AMOUNT_WIDTH, ...amounts.map((amount) => p.width(amount, lineStyle) + 2)),
    CONTENT_WIDTH / 2,
  );
  p.columns('ARTÍCULO', 'CANT', 'IMPORTE', { size: 8, bold: true }, amountWidth);
  p.space(4);
  sale.items.forEach((item, index) => {
    p.columns(item.itemName, String(item.quantity), amounts[index], lineStyle, amountWidth);
    p.space(3);
  });
  p.space(8);
  p.divider();
  p.space(8);
  p.row('SUBTOTAL:', pdfMoney(sale.subtotal));
  if (sale.tax > 0) p.row('IVA:', pdfMoney(sale.tax));
  if (sale.discount > 0) p.row('DESCUENTO:', `-${pdfMoney(sale.discount)}`);
  const tip = Sale.tipAmount(sale);
  if (tip > 0) p.row('PROPINA:', `+${pdfMoney(tip)}`);
  p.space(8);
  p.totalBand(pdfMoney(sale.total));
  p.space(8);
  p.divider();
  p.space(8);
  const payments = sale.payments ?? [];
  if (payments.length > 0) {
    p.centered('FORMA DE PAGO', { size: 8, bold: true });
    p.space(4);
    for (const payment of payments) {
      p.row(receiptMethodName(payment.method).toUpperCase(), pdfMoney(payment.amount));
    }
    p.space(8);
    p.divider();
  }
  p.space(12);
  p.centered('¡GRACIAS POR SU COMPRA!', { size: 10, bold: true });
  p.space(8);
  p.centered('Powered by Quorvan POS', { size: 7, color: MID_GREY });
}

function pageOf(JsPdf: typeof jsPDF, height: number): jsPDF {
  return new JsPdf({
    unit: 'pt',
    format: [PAGE_WIDTH, height],
    orientation: height >= PAGE_WIDTH ? 'portrait' : 'landscape',
  });
}

/**
 * The receipt as a one-page PDF on an 80 mm roll with 5 mm margins, as high as its content: the
 * business, the ticket, the lines with their amounts, the totals, the payments and the thanks, in
 * the standard Helvetica fonts. The PDF library is loaded on the first call.
 */
export async function receiptPdfBytes(sale: Sale, tenantName: string | null): Promise<Uint8Array> {
  const { jsPDF: JsPdf } = await import('jspdf');
  const measure = new Painter(pageOf(JsPdf, 10_000), false);
  layOut(measure, sale, tenantName);
  const doc = pageOf(JsPdf, measure.y + MARGIN);
  layOut(new Painter(doc, true), sale, tenantName);
  return new Uint8Array(doc.output('arraybuffer'));
}

/**
 * The text that goes with the shared PDF: the business, the ticket and the total in the PDF's
 * money form.
 */
export function receiptPdfShareText(sale: Sale, tenantName: string | null): string {
  return (
    `Recibo de venta - ${shareName(tenantName)}\n` +
    `Ticket: ${ticketNumber(sale.id)}\n` +
    `Total: ${pdfMoney(sale.total)}`
  );
}
