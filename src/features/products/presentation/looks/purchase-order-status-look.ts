import { colors } from '@/core/config/colors';
import type { PurchaseOrderStatus } from '../../domain/purchase-order';

/** How a status is named and colored wherever it shows: chips, badges, the detail. */
export const PURCHASE_ORDER_STATUS_INFO: Readonly<
  Record<PurchaseOrderStatus, { readonly label: string; readonly color: string }>
> = {
  draft: { label: 'Borrador', color: colors.slate },
  sent: { label: 'Enviada', color: colors.infoStrong },
  confirmed: { label: 'Confirmada', color: colors.confirmedViolet },
  partiallyReceived: { label: 'Parc. Recibida', color: colors.amber },
  received: { label: 'Recibida', color: colors.emerald },
  cancelled: { label: 'Cancelada', color: colors.brandRed },
};

/** A step an order's detail offers. */
export type PurchaseOrderAction = 'send' | 'confirm' | 'receive' | 'cancel';

/** The steps offered for a status, in the order their chips show; none once received or cancelled. */
export function purchaseOrderActions(status: PurchaseOrderStatus): PurchaseOrderAction[] {
  switch (status) {
    case 'draft':
      return ['send', 'cancel'];
    case 'sent':
      return ['confirm', 'receive', 'cancel'];
    case 'confirmed':
    case 'partiallyReceived':
      return ['receive', 'cancel'];
    case 'received':
    case 'cancelled':
      return [];
  }
}
