import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface StockMovementsScreenProps {
  readonly productId?: string;
  readonly productName?: string;
}

/** Placeholder until this module is built, with the name and parameters of the finished screen. */
export function StockMovementsScreen(props: StockMovementsScreenProps) {
  return (
    <PlaceholderScreen
      currentIndex={3}
      title={props.productName ? `Movimientos — ${props.productName}` : 'Movimientos de Inventario'}
    />
  );
}
