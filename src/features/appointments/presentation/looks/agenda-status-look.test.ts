/*
 * Checks the two things an agenda card derives from an appointment: the look and actions of its
 * status, and its texts for time, total and missing details. The status table is compared whole,
 * so a changed label, colour, action order or flag fails its row.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '@/core/config/colors';
import { formatPattern } from '@/core/utils/dates';
import { agendaStatus } from './agenda-status-look';
import { appointmentTexts } from '../widgets/appointment-card';

describe('agendaStatus', () => {
  // 'pending' and 'scheduled' look alike and differ only in the edit flag. 'constructor' must be
  // treated as an unknown status: a plain key lookup would find the member every object inherits
  // instead of falling back to the grey look.
  it.each([
    ['pending', 'Agendada', colors.amber, ['confirm', 'cancel'], false, true],
    ['scheduled', 'Agendada', colors.amber, ['confirm', 'cancel'], false, false],
    ['confirmed', 'Confirmada', colors.info, ['checkIn', 'complete', 'cancel'], false, true],
    ['check_in', 'Check-in', colors.info, ['complete'], false, false],
    ['checked_in', 'Check-in', colors.info, ['complete'], false, false],
    ['in_progress', 'En Progreso', colors.info, ['complete'], false, false],
    ['completed', 'Completada', colors.emerald, [], true, false],
    ['canceled', 'Cancelada', colors.brandRed, [], false, false],
    ['cancelled', 'Cancelada', colors.brandRed, [], false, false],
    ['no_show', 'No asistió', colors.slate, [], false, false],
    ['waiting_room', 'waiting_room', colors.slate, [], false, false],
    ['constructor', 'constructor', colors.slate, [], false, false],
  ])('%s reads %s and offers %j', (status, label, color, actions, charge, edit) => {
    expect(agendaStatus(status)).toEqual({ label, color, actions, charge, edit });
  });
});

// For example, 23:30 at -02:00 is 01:30 UTC on the 15th, which is 08:30 PM on the 14th on the
// device. A date only must be local midnight; taken as UTC it would show the evening of the 13th.
describe('the times of the agenda', () => {
  // The tests run with the device in America/Bogota (UTC-5).
  it.each([
    ['a moment in UTC', '2026-03-14T19:30:00Z', '02:30 PM', '14 marzo 2026'],
    ['a moment with an offset', '2026-03-14T23:30:00-02:00', '08:30 PM', '14 marzo 2026'],
    ['a moment past midnight UTC', '2026-03-15T02:00:00.000Z', '09:00 PM', '14 marzo 2026'],
    ['a local time without zone', '2026-03-14T15:30:00.000', '03:30 PM', '14 marzo 2026'],
    ['a date only', '2026-03-14', '12:00 AM', '14 marzo 2026'],
    ['a text that is no date', 'mañana', '--:--', ''],
    ['a number', 1710430200000, '--:--', ''],
  ])('show %s in local time', (_case, scheduledAt, time, date) => {
    const texts = appointmentTexts({ scheduled_at: scheduledAt });
    expect(texts.time).toBe(time);
    // An unreadable time leaves `at` undefined, so the row expects an empty date here and '--:--'
    // above.
    expect(texts.at ? formatPattern(texts.at, 'd MMMM yyyy') : '').toBe(date);
  });

  it('round the total to a whole number without grouping, and fall back for what is missing', () => {
    // The half rounds up, from 125000.5 to 125001. `toMatchObject` compares just the listed texts,
    // so the missing time plays no part.
    expect(appointmentTexts({ total_price: 125000.5, total_duration_minutes: 45 })).toMatchObject({
      total: '$125001',
      minutes: '45 min',
      customer: 'Sin cliente',
      services: 'Sin servicios',
      stylist: 'Sin asignar',
    });
  });
});
