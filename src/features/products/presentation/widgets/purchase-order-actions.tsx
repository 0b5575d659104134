/*
 * Draws a toolbar with one chip for each step the order's status permits and hands the tapped step
 * to its owner. Which steps appear, and in what order, is decided by purchaseOrderActions; the
 * table here only adds wording, icon and color. Nothing is remembered between renders: the owner
 * runs the step, then passes the new status and busy flag back down.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import Send from '@mui/icons-material/Send';
import { colors } from '@/core/config/colors';
import type { PurchaseOrderStatus } from '../../domain/purchase-order';
import {
  purchaseOrderActions,
  type PurchaseOrderAction,
} from '../looks/purchase-order-status-look';

/**
 * The Record type makes the compiler demand an entry for every PurchaseOrderAction, so the lookup
 * while rendering cannot miss. The order of the keys has no effect on the order of the chips.
 */
const CHIPS: Readonly<
  Record<
    PurchaseOrderAction,
    { readonly label: string; readonly icon: ComponentType<SvgIconProps>; readonly color: string }
  >
> = {
  send: { label: 'Enviar al Proveedor', icon: Send, color: colors.infoStrong },
  confirm: { label: 'Confirmar', icon: CheckCircleOutline, color: colors.confirmedViolet },
  receive: { label: 'Recibir Mercancía', icon: MoveToInboxOutlined, color: colors.emerald },
  cancel: { label: 'Cancelar', icon: CancelOutlined, color: colors.brandRed },
};

export interface PurchaseOrderActionsProps {
  readonly status: PurchaseOrderStatus;
  /** While a step runs every chip ignores taps. */
  readonly busy: boolean;
  /**
   * Called without waiting for a result, so the chips stay active until the owner sets busy.
   */
  readonly onAction: (action: PurchaseOrderAction) => void;
}

/** The steps an order's status allows, as a wrapping row of chips in their colors. */
export function PurchaseOrderActions({ status, busy, onAction }: PurchaseOrderActionsProps) {
  // A sent order shows confirm, receive and cancel; a received or cancelled one has no steps and
  // leaves the toolbar empty.
  return (
    <Box role="toolbar" aria-label="Acciones" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {purchaseOrderActions(status).map((action) => {
        // The icon is renamed with a capital because JSX reads a lower-case tag as an HTML
        // element.
        const { label, icon: Icon, color } = CHIPS[action];
        return (
          <Chip
            key={action}
            label={label}
            icon={<Icon sx={{ '&&': { color } }} />}
            disabled={busy}
            onClick={() => onAction(action)}
            sx={{
              fontWeight: 600,
              color,
              bgcolor: alpha(color, 0.08),
              border: `1px solid ${alpha(color, 0.4)}`,
              '&:hover': { bgcolor: alpha(color, 0.16) },
            }}
          />
        );
      })}
    </Box>
  );
}
