import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalance from '@mui/icons-material/AccountBalance';
import CreditCard from '@mui/icons-material/CreditCard';
import PaymentIcon from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Smartphone from '@mui/icons-material/Smartphone';
import { colors } from '@/core/config/colors';

/** How the payment dialog shows a method: on its button, in the list of payments. */
export interface MethodLook {
  readonly code: string;
  readonly button: string;
  readonly label: string;
  readonly color: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/** The methods the dialog offers, in the order of its buttons. */
export const METHODS: readonly MethodLook[] = [
  { code: 'cash', button: 'Efectivo', label: 'Efectivo', color: colors.green, icon: Payments },
  { code: 'card', button: 'Tarjeta', label: 'Tarjeta', color: colors.blue, icon: CreditCard },
  {
    code: 'transfer',
    button: 'Transfer',
    label: 'Transferencia',
    color: colors.purple,
    icon: AccountBalance,
  },
  { code: 'nequi', button: 'Nequi', label: 'Nequi', color: colors.nequi, icon: PhoneAndroid },
  {
    code: 'daviplata',
    button: 'Daviplata',
    label: 'Daviplata',
    color: colors.daviplata,
    icon: PhoneIphone,
  },
  { code: 'mobile', button: 'Móvil', label: 'Pago Móvil', color: colors.orange, icon: Smartphone },
];

/** The look of a method; a method the dialog does not offer shows its code, grey. */
export const lookOf = (code: string): MethodLook =>
  METHODS.find((m) => m.code === code) ?? {
    code,
    button: code,
    label: code,
    color: colors.grey,
    icon: PaymentIcon,
  };
