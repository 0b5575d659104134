import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface StockMovementsScreenProps {
  readonly productId?: string;
  readonly productName?: string;
}

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function StockMovementsScreen(props: StockMovementsScreenProps) {
  return (
    <PlaceholderScreen
      currentIndex={3}
      title={props.productName ? `Movimientos — ${props.productName}` : 'Movimientos de Inventario'}
    />
  );
}
