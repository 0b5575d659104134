import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface PurchaseOrderDetailScreenProps {
  readonly orderId?: string;
}

/** Placeholder until this module is built, with the name and parameters of the finished screen. */
export function PurchaseOrderDetailScreen(_props: PurchaseOrderDetailScreenProps) {
  return <PlaceholderScreen title={'Orden de Compra'} />;
}
