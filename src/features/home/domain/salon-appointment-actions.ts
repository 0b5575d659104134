import { colors } from '@/core/config/colors';

/**
 * The salon dashboard's own reading of an appointment's status: the badge's label and color, and
 * the actions its detail sheet offers (they differ in places from the agenda's).
 */

const BADGES: Readonly<Record<string, readonly [label: string, color: string]>> = {
  scheduled: ['Agendada', colors.info],
  confirmed: ['Confirmada', colors.emerald],
  pending: ['Pendiente', colors.amber],
  completed: ['Completada', colors.info],
  cancelled: ['Cancelada', colors.brandRed],
};

/** The badge of a status; any status not in the table shows its own text in grey. */
export function statusBadge(status: string): { readonly label: string; readonly color: string } {
  const known = BADGES[status];
  return known ? { label: known[0], color: known[1] } : { label: status, color: colors.slate };
}

/** The status changes of the sheet's chips, in the order they are laid out. */
export type StatusChange = 'confirm' | 'check_in' | 'complete';
export type SheetAction = StatusChange | 'cancel' | 'charge' | 'edit';

const SHOWN_WHEN: Readonly<Record<SheetAction, readonly string[]>> = {
  confirm: ['pending', 'scheduled'],
  check_in: ['confirmed'],
  complete: ['confirmed', 'check_in', 'checked_in', 'in_progress'],
  cancel: ['pending', 'scheduled', 'confirmed'],
  charge: ['completed'],
  edit: ['pending', 'confirmed'],
};

const ORDER: readonly SheetAction[] = [
  'confirm',
  'check_in',
  'complete',
  'cancel',
  'charge',
  'edit',
];

/** The actions an appointment of this status offers, in the sheet's order. */
export const sheetActions = (status: string): SheetAction[] =>
  ORDER.filter((action) => SHOWN_WHEN[action].includes(status));
