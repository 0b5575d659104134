import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface ReceiptScreenProps {
  readonly saleId?: string;
}

/** Placeholder until this module is built, with the name and parameters of the finished screen. */
export function ReceiptScreen(_props: ReceiptScreenProps) {
  return <PlaceholderScreen title={'Recibo'} />;
}
