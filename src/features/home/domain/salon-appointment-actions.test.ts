/*
 * Pins the label, the color and the action list for nine statuses, so a change to a lookup table
 * or to the order of the actions fails here. Neither function throws on an odd status: one without
 * a badge keeps its own text in slate, and one that no action lists gets an empty array.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '@/core/config/colors';
import { sheetActions, statusBadge } from './salon-appointment-actions';

describe('the salon dashboard’s appointment statuses', () => {
  it.each([
    ['pending', 'Pendiente', colors.amber, ['confirm', 'cancel', 'edit']],
    ['scheduled', 'Agendada', colors.info, ['confirm', 'cancel']],
    ['confirmed', 'Confirmada', colors.emerald, ['check_in', 'complete', 'cancel', 'edit']],
    ['in_progress', 'in_progress', colors.slate, ['complete']],
    ['checked_in', 'checked_in', colors.slate, ['complete']],
    ['completed', 'Completada', colors.info, ['charge']],
    ['cancelled', 'Cancelada', colors.brandRed, []],
    ['canceled', 'canceled', colors.slate, []],
    ['no_show', 'no_show', colors.slate, []],
  ])('shows %s as %s and offers %j', (status, label, color, actions) => {
    expect(statusBadge(status)).toEqual({ label, color });
    expect(sheetActions(status)).toEqual(actions);
  });
});
