import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface SaleDetailScreenProps {
  readonly saleId?: string;
}

/** Placeholder until this module is built, with the name and parameters of the finished screen. */
export function SaleDetailScreen(_props: SaleDetailScreenProps) {
  return <PlaceholderScreen title={'Detalle de Venta'} />;
}
