import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface CashRegisterDetailScreenProps {
  readonly registerId?: string;
}

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function CashRegisterDetailScreen(_props: CashRegisterDetailScreenProps) {
  return <PlaceholderScreen title={'Detalle de Caja'} />;
}
