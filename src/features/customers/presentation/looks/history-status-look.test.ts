/*
 * Checks the label and color that each history status maps to, whatever its letter case, and the
 * fall back to pending for any other value.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '@/core/config/colors';
import { historyStatus } from './history-status-look';

describe('historyStatus', () => {
  // `toString` is listed because a plain property lookup would find it on Object.prototype, while
  // `Object.hasOwn` does not.
  it.each([
    ['confirmed', 'Confirmada', colors.emerald],
    ['CONFIRMED', 'Confirmada', colors.emerald],
    ['in_progress', 'En progreso', colors.info],
    ['completed', 'Completada', colors.emerald],
    ['cancelled', 'Cancelada', colors.brandRed],
    ['canceled', 'Cancelada', colors.brandRed],
    ['no_show', 'No asistió', colors.slate],
    ['pending', 'Pendiente', colors.amber],
    ['scheduled', 'Pendiente', colors.amber],
    ['toString', 'Pendiente', colors.amber],
    [undefined, 'Pendiente', colors.amber],
    [42, 'Pendiente', colors.amber],
  ])('reads %s as %s', (status, label, color) => {
    expect(historyStatus(status)).toEqual({ label, color });
  });
});
