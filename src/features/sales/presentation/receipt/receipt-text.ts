import { Sale } from '../../domain/sale';
import {
  lineAmount,
  receiptDate,
  receiptMethodName,
  receiptMoney,
  shareName,
  ticketNumber,
} from './receipt-format';

const DOUBLE_RULE = '═'.repeat(32);
const SINGLE_RULE = '─'.repeat(32);

/**
 * The receipt as plain text for a 32-column printer or a chat: ruled blocks for the business, the
 * ticket, the lines, the totals and the payments. The labels of the totals are 13 characters wide,
 * so their amounts start in one column; nothing is wrapped or cut. Every line ends with a line feed.
 */
export function receiptText(sale: Sale, tenantName: string | null): string {
  const lines: string[] = [
    DOUBLE_RULE,
    `       ${tenantName?.toUpperCase() ?? ''}`,
    '    QUORVAN BUSINESS SYSTEMS',
    DOUBLE_RULE,
    '',
    `TICKET: ${ticketNumber(sale.id)}`,
    `FECHA:  ${receiptDate(sale)}`,
  ];
  if (sale.customerName !== undefined) lines.push(`CLIENTE: ${sale.customerName}`);
  if (sale.staffName !== undefined) lines.push(`ATENDIÓ: ${sale.staffName}`);
  lines.push('', SINGLE_RULE, 'ARTÍCULOS', SINGLE_RULE);
  for (const item of sale.items) {
    lines.push(
      item.itemName,
      `  ${item.quantity} x ${receiptMoney(item.unitPrice)} = ${receiptMoney(lineAmount(item))}`,
    );
  }
  lines.push('', SINGLE_RULE, `SUBTOTAL:    ${receiptMoney(sale.subtotal)}`);
  if (sale.tax > 0) lines.push(`IVA:         ${receiptMoney(sale.tax)}`);
  if (sale.discount > 0) lines.push(`DESCUENTO:  -${receiptMoney(sale.discount)}`);
  const tip = Sale.tipAmount(sale);
  if (tip > 0) lines.push(`PROPINA:    +${receiptMoney(tip)}`);
  lines.push(DOUBLE_RULE, `TOTAL:       ${receiptMoney(sale.total)}`, DOUBLE_RULE);
  const payments = sale.payments ?? [];
  if (payments.length > 0) {
    lines.push('', 'FORMA DE PAGO:');
    for (const p of payments) {
      lines.push(`  ${receiptMethodName(p.method)}: ${receiptMoney(p.amount)}`);
    }
  }
  lines.push('', SINGLE_RULE, '    ¡GRACIAS POR SU COMPRA!', SINGLE_RULE);
  return lines.map((line) => `${line}\n`).join('');
}

/** The subject of the shared text: "Recibo de Venta - " and the business name. */
export function receiptShareSubject(tenantName: string | null): string {
  return `Recibo de Venta - ${shareName(tenantName)}`;
}

/**
 * The e-mail of a receipt as a mailto: link with no recipient: the subject names the business and
 * the ticket, the body is the text receipt; both percent-encoded as URI components.
 */
export function receiptMailto(sale: Sale, tenantName: string | null): string {
  const subject = `${receiptShareSubject(tenantName)} - Ticket ${ticketNumber(sale.id)}`;
  const body = receiptText(sale, tenantName);
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
