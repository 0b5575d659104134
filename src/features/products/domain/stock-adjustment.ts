import { readInteger } from '@/core/utils/numbers';
import type { StockAdjustment } from '../data/inventory-api-service';
import type { Product } from './product';

/** The kinds of movement an adjustment records. */
export type AdjustmentType = 'adjustment' | 'purchase' | 'transfer';
/** Whether stock goes in or out. */
export type AdjustmentDirection = 'in' | 'out';

export const ADJUSTMENT_TYPES: readonly { value: AdjustmentType; label: string }[] = [
  { value: 'adjustment', label: 'Ajuste de Inventario' },
  { value: 'purchase', label: 'Compra / Recepción' },
  { value: 'transfer', label: 'Transferencia' },
];

/** What every line of one adjustment shares. */
export interface AdjustmentSettings {
  readonly type: AdjustmentType;
  readonly direction: AdjustmentDirection;
  /** As typed; sent as the reference id when not empty. */
  readonly reference: string;
  /** As typed; sent for every line without notes of its own, "" included. */
  readonly notes: string;
}

/** One product of the adjustment with its quantity (unsigned) and its own notes, if any. */
export interface StockAdjustmentItem {
  readonly product: Product;
  readonly quantity: number;
  readonly notes?: string;
}

/**
 * The quantity a line's field holds: its whole number, or 0 when it does not read as one or reads
 * below 0 (the field's check then tells why).
 */
export function lineQuantity(text: string): number {
  const value = readInteger(text);
  return value !== undefined && value > 0 ? value : 0;
}

/** The check of a line's quantity: a whole number of 1 or more; nothing typed is reinterpreted. */
export function lineQuantityProblem(text: string): string | undefined {
  if (text.trim() === '') return 'Requerido';
  const value = readInteger(text);
  if (value === undefined) return 'Ingrese un número entero';
  return value < 1 ? 'Debe ser mayor a 0' : undefined;
}

/** A line's notes: the text as typed, none when it is empty. */
export const lineNotes = (text: string): string | undefined => (text === '' ? undefined : text);

/** The product's stock once the line is applied; it may come out below zero. */
export function calculateNewStock(
  item: StockAdjustmentItem,
  direction: AdjustmentDirection,
): number {
  return item.product.currentStock + (direction === 'in' ? item.quantity : -item.quantity);
}

/**
 * The request of one line: the product's own id (no variant is chosen here), the quantity signed
 * by the direction, the movement type as type and reference type, the reference only when given,
 * and the line's notes, else the general notes as typed.
 */
export function adjustmentRequest(
  item: StockAdjustmentItem,
  settings: AdjustmentSettings,
): StockAdjustment {
  return {
    productVariantId: item.product.id,
    quantity: settings.direction === 'in' ? item.quantity : -item.quantity,
    type: settings.type,
    referenceType: settings.type,
    ...(settings.reference !== '' && { referenceId: settings.reference }),
    notes: item.notes ?? settings.notes,
  };
}

/** "Se aplicó 1 de 3 productos" and the like, for a save that stopped part way. */
function appliedText(applied: number, total: number): string {
  if (applied === 0) return 'No se aplicó ningún producto.';
  const verb = applied === 1 ? 'Se aplicó' : 'Se aplicaron';
  const again = applied === 1 ? 'no se enviará' : 'no se enviarán';
  return `${verb} ${applied} de ${total} productos; ${applied === 1 ? 'el aplicado' : 'los aplicados'} ${again} de nuevo.`;
}

/**
 * The message of a save that stopped at a failure: the failure, how many lines are applied (they
 * are never sent again), and the product whose outcome is unknown when its request got no reply.
 */
export function failedSaveText(
  failure: string,
  applied: number,
  total: number,
  unconfirmed?: string,
): string {
  const parts = [`Error al guardar: ${failure.replace(/\.$/, '')}.`, appliedText(applied, total)];
  if (unconfirmed !== undefined) {
    parts.push(`"${unconfirmed}" quedó sin confirmar: revisa su stock; no se enviará de nuevo.`);
  }
  return parts.join(' ');
}
