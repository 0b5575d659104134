/*
 * Maps a cash register's status to a label, color and icon, and draws them through the shared
 * tinted badge.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Lock from '@mui/icons-material/Lock';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import LockOpen from '@mui/icons-material/LockOpen';
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { ComponentType } from 'react';
import { colors } from '@/core/config/colors';
import type { CashRegisterStatus } from '../../domain/cash-register';

/**
 * Keyed by the whole status type, so a new status does not compile until its badge is defined
 * here.
 */
const BADGES: Record<
  CashRegisterStatus,
  { label: string; color: string; icon: ComponentType<SvgIconProps> }
> = {
  open: { label: 'Abierta', color: colors.green, icon: LockOpen },
  closed: { label: 'Cerrada', color: colors.grey, icon: Lock },
  locked: { label: 'Bloqueada', color: colors.orange, icon: LockOutlined },
};

/** A register's status as a rounded pill: icon and bold label in the status's color. */
export function CashRegisterStatusBadge({ status }: { status: CashRegisterStatus }) {
  // There is no fallback: a status outside the table at run time makes this destructuring throw.
  const { label, color, icon: Icon } = BADGES[status];
  return (
    <TintedBadge color={color} icon={Icon} shape="pill" size="large">
      {label}
    </TintedBadge>
  );
}
