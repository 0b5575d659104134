import { formatDateTime } from '@/core/utils/dates';
import { formatCurrency } from '@/core/utils/money';
import { Sale } from '../../domain/sale';

/**
 * What the three forms of a receipt (the paper ticket on screen, the text, the PDF) share: the
 * ticket number, the date, the names of the payment methods and the names of the shares and files.
 * Each form lays these out in its own way.
 */

/** The first eight characters of the order id (all of a shorter one). */
const idHead = (id: string): string => id.slice(0, 8);

/** "#" and the first eight characters of the order id in upper case: #3F2A9C1E. */
export function ticketNumber(id: string): string {
  return `#${idHead(id).toUpperCase()}`;
}

/** When the sale was made, "dd/MM/yyyy HH:mm", as the backend wrote it (now when it did not). */
export function receiptDate(sale: Sale): string {
  return formatDateTime(Sale.createdAtOrNow(sale));
}

/** The money of the ticket on screen and of the text: $12,500.00, -$0.50. */
export const receiptMoney = (amount: number): string => formatCurrency(amount, 2);

const METHOD_NAMES: Readonly<Record<string, string>> = {
  cash: 'Efectivo',
  card: 'Tarjeta',
  transfer: 'Transferencia',
  mobile: 'Pago Móvil',
};

/** The name of a payment method on a receipt; other methods ("nequi", "cash_usd") as written. */
export function receiptMethodName(method: string): string {
  return METHOD_NAMES[method] ?? method;
}

/** A line's amount on a receipt: its unit price times its quantity, whatever its total says. */
export const lineAmount = (item: Sale['items'][number]): number => item.unitPrice * item.quantity;

/** The business name as the shares quote it: the stored one, else "Quorvan POS". */
export const shareName = (tenantName: string | null): string => tenantName ?? 'Quorvan POS';

/**
 * The name of the receipt's PDF file and print job: "Recibo_" and the first eight characters of
 * the order id, of which only letters, digits, "_" and "-" are kept ("Recibo" alone when none is),
 * then ".pdf". So the name never holds a path separator or another character a folder could take
 * as more than a name.
 */
export function receiptFileName(id: string): string {
  const kept = idHead(id).replace(/[^A-Za-z0-9_-]/g, '');
  return kept === '' ? 'Recibo.pdf' : `Recibo_${kept}.pdf`;
}
