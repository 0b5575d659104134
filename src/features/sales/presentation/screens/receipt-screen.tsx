import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface ReceiptScreenProps {
  readonly saleId?: string;
}

/** Placeholder until this module is built; keeps its documented name and parameters. */
export function ReceiptScreen(_props: ReceiptScreenProps) {
  return <PlaceholderScreen title={'Recibo'} />;
}
