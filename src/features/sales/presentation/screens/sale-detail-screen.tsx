import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface SaleDetailScreenProps {
  readonly saleId?: string;
}

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function SaleDetailScreen(_props: SaleDetailScreenProps) {
  return <PlaceholderScreen title={'Detalle de Venta'} />;
}
