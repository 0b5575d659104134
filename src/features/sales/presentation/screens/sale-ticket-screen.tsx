import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export interface SaleTicketScreenProps {
  readonly tableId?: string;
  readonly tableNumber?: string;
  readonly orderId?: string;
  readonly appointmentId?: string;
  readonly customerId?: string;
  readonly staffId?: string;
  readonly initialItems?: readonly unknown[];
}

/** Placeholder until this module is built, with the name and parameters of the finished screen. */
export function SaleTicketScreen(_props: SaleTicketScreenProps) {
  return <PlaceholderScreen title={'Nueva Venta'} />;
}
