import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface PurchaseOrderDetailScreenProps {
  readonly orderId?: string;
}

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function PurchaseOrderDetailScreen(_props: PurchaseOrderDetailScreenProps) {
  return <PlaceholderScreen title={'Orden de Compra'} />;
}
