import type { PurchaseOrderStatus } from '../../domain/purchase-order';
import { PURCHASE_ORDER_STATUS_INFO } from '../looks/purchase-order-status-look';
import { TintedBadge } from '@/shared/widgets/tinted-badge';

/** A status label in its color on a light tint of it, with a border of it. */
export function PurchaseOrderStatusBadge({
  status,
  upperCase = false,
}: {
  readonly status: PurchaseOrderStatus;
  /** The detail writes it in capitals; the list as it is. */
  readonly upperCase?: boolean;
}) {
  const { label, color } = PURCHASE_ORDER_STATUS_INFO[status];
  return (
    <TintedBadge color={color} size="small" outlined>
      {upperCase ? label.toUpperCase() : label}
    </TintedBadge>
  );
}
