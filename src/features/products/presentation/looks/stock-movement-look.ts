import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CompareArrows from '@mui/icons-material/CompareArrows';
import PrecisionManufacturing from '@mui/icons-material/PrecisionManufacturing';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import Tune from '@mui/icons-material/Tune';
import Undo from '@mui/icons-material/Undo';
import { colors } from '@/core/config/colors';
import { StockMovementX, type StockMovement } from '../../domain/stock-movement';

type Icon = ComponentType<SvgIconProps>;

/** One choice of the movement type filter; `type` undefined stands for every type. */
export interface MovementTypeFilter {
  readonly type: string | undefined;
  readonly chipLabel: string;
  readonly sheetLabel: string;
  readonly icon: Icon;
  readonly color: string;
}

export const MOVEMENT_TYPE_FILTERS: readonly MovementTypeFilter[] = [
  {
    type: undefined,
    chipLabel: 'Todos',
    sheetLabel: 'Todos los movimientos',
    icon: SwapVert,
    color: colors.brandRed,
  },
  {
    type: 'purchase',
    chipLabel: 'Compras',
    sheetLabel: 'Compras',
    icon: ArrowDownward,
    color: colors.success,
  },
  {
    type: 'sale',
    chipLabel: 'Ventas',
    sheetLabel: 'Ventas',
    icon: ArrowUpward,
    color: colors.danger,
  },
  {
    type: 'adjustment',
    chipLabel: 'Ajustes',
    sheetLabel: 'Ajustes',
    icon: Tune,
    color: colors.info,
  },
  {
    type: 'transfer',
    chipLabel: 'Transferencias',
    sheetLabel: 'Transferencias',
    icon: SwapHoriz,
    color: colors.info,
  },
  {
    type: 'return',
    chipLabel: 'Devoluciones',
    sheetLabel: 'Devoluciones',
    icon: Undo,
    color: colors.huePurple,
  },
];

/** How a movement is shown: its badge text, color and icon. */
export interface MovementInfo {
  readonly label: string;
  readonly color: string;
  readonly icon: Icon;
}

const BY_TYPE: Readonly<Record<string, MovementInfo>> = {
  purchase: { label: 'Compra', color: colors.success, icon: ArrowDownward },
  in: { label: 'Entrada', color: colors.success, icon: ArrowDownward },
  sale: { label: 'Venta', color: colors.danger, icon: ArrowUpward },
  out: { label: 'Salida', color: colors.danger, icon: ArrowUpward },
  return: { label: 'Devolución', color: colors.huePurple, icon: Undo },
  transfer: { label: 'Transferencia', color: colors.info, icon: SwapHoriz },
  production: { label: 'Producción', color: colors.hueTeal, icon: PrecisionManufacturing },
};

/**
 * The presentation of a movement by its type in lower case; an adjustment by its sign, and any
 * type without one of its own under its stored text, in grey.
 */
export function movementInfo(movement: StockMovement): MovementInfo {
  const type = movement.type.toLowerCase();
  if (type === 'adjustment') {
    return movement.quantity < 0
      ? { label: 'Ajuste -', color: colors.warning, icon: RemoveCircleOutline }
      : { label: 'Ajuste +', color: colors.info, icon: AddCircleOutline };
  }
  return (
    BY_TYPE[type] ?? {
      label: StockMovementX.typeLabel(movement),
      color: colors.slate,
      icon: CompareArrows,
    }
  );
}

/**
 * The quantity as the card shows it: an increase "+" and the quantity without its sign, a
 * decrease "-" and the quantity without its sign (so a stored sign never doubles up), any other
 * movement its signed quantity. The summary counts the same way.
 */
export function movementQuantityText(movement: StockMovement): string {
  const amount = StockMovementX.absoluteQuantity(movement);
  if (StockMovementX.isIncrease(movement)) return `+${amount}`;
  if (StockMovementX.isDecrease(movement)) return `-${amount}`;
  return String(movement.quantity);
}

/**
 * The movements of the selected type (compared exactly, case included) whose product name, SKU,
 * reference type or notes contain the search text, ignoring case. The reference id is not searched.
 */
export function filterMovements(
  movements: readonly StockMovement[],
  type: string | undefined,
  search: string,
): readonly StockMovement[] {
  let shown = type === undefined ? movements : movements.filter((m) => m.type === type);
  if (search !== '') {
    const q = search.toLowerCase();
    const has = (text: string | undefined) => text !== undefined && text.toLowerCase().includes(q);
    shown = shown.filter(
      (m) => has(m.productName) || has(m.productSku) || has(m.referenceType) || has(m.notes),
    );
  }
  return shown;
}

export interface MovementSummary {
  /** Units in, over the increases. */
  readonly entries: number;
  /** Units out, over the decreases, without sign. */
  readonly exits: number;
  readonly net: number;
  readonly total: number;
}

/** The totals over every movement given: the ones neither in nor out count only in `total`. */
export function summarizeMovements(movements: readonly StockMovement[]): MovementSummary {
  let entries = 0;
  let exits = 0;
  for (const m of movements) {
    if (StockMovementX.isIncrease(m)) entries += StockMovementX.absoluteQuantity(m);
    else if (StockMovementX.isDecrease(m)) exits += StockMovementX.absoluteQuantity(m);
  }
  return { entries, exits, net: entries - exits, total: movements.length };
}

/** A net change: its minus sign when below 0, else "+" before it. */
export const netText = (net: number): string => (net < 0 ? String(net) : `+${net}`);
