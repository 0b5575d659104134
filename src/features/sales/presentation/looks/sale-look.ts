import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalance from '@mui/icons-material/AccountBalance';
import CreditCard from '@mui/icons-material/CreditCard';
import Payment from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { colors } from '@/core/config/colors';

/**
 * The words and colors each sales screen gives an order's status, type and payment methods. The
 * sales list and the sale detail name the statuses differently ("confirmed" has a label of its own
 * only in the list), and the detail names methods its own way; the receipt has its own names too.
 */

export interface StatusLook {
  readonly label: string;
  readonly color: string;
}

const AMBER = colors.amber;

const LIST_STATUSES: Readonly<Record<string, StatusLook>> = {
  pending: { label: 'Pendiente', color: AMBER },
  in_progress: { label: 'En Proceso', color: AMBER },
  confirmed: { label: 'Confirmada', color: colors.info },
  completed: { label: 'Completada', color: colors.emerald },
  cancelled: { label: 'Cancelada', color: colors.brandRed },
};

const DETAIL_STATUSES: Readonly<Record<string, StatusLook>> = {
  pending: { label: 'Pendiente', color: AMBER },
  in_progress: { label: 'En Proceso', color: AMBER },
  completed: { label: 'Completada', color: colors.emerald },
  cancelled: { label: 'Cancelada', color: colors.brandRed },
};

const otherStatus = (status: string): StatusLook => ({ label: status, color: colors.slate });

/** The status of an order in the sales list; another status shows as written, in slate. */
export const listStatusLook = (status: string): StatusLook =>
  LIST_STATUSES[status] ?? otherStatus(status);

/** The status of an order in the sale detail; "confirmed" and others show as written, in slate. */
export const detailStatusLook = (status: string): StatusLook =>
  DETAIL_STATUSES[status] ?? otherStatus(status);

const TYPES: Readonly<Record<string, string>> = {
  sale: 'Venta',
  service: 'Servicio',
  dine_in: 'Mesa',
  takeout: 'Para llevar',
  delivery: 'Domicilio',
};

/** The kind of order in the sale detail; another type as written. */
export const saleTypeLabel = (type: string): string => TYPES[type] ?? type;

const DETAIL_METHODS: Readonly<Record<string, string>> = {
  cash: 'Efectivo',
  cash_usd: 'Efectivo USD',
  card: 'Tarjeta',
  transfer: 'Transferencia',
  nequi: 'Nequi',
  daviplata: 'Daviplata',
};

/** A payment method in the sale detail; another method ("mobile" included) as written. */
export const detailMethodLabel = (method: string): string => DETAIL_METHODS[method] ?? method;

const DETAIL_METHOD_ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  cash: Payments,
  cash_usd: Payments,
  card: CreditCard,
  transfer: AccountBalance,
  nequi: PhoneAndroid,
  daviplata: PhoneAndroid,
};

/** The icon of a payment method in the sale detail; the generic one for another method. */
export const detailMethodIcon = (method: string): ComponentType<SvgIconProps> =>
  DETAIL_METHOD_ICONS[method] ?? Payment;

/** How the sales list and its cancel dialog name an order: its number, else its id's start. */
export const orderName = (sale: { readonly orderNumber?: string; readonly id: string }): string =>
  `#${sale.orderNumber ?? sale.id.slice(0, 8)}`;
