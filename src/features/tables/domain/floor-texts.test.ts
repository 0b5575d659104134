/*
 * Checks the short texts the floor screens print against results written out by hand. The
 * occupancy and revenue cases go through TablesState first, so a change in how it counts tables or
 * sums totals fails here just as a change in the formatting does. The elapsed times are measured
 * from a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { WireDateTime } from '@/core/utils/dates';
import { elapsedText, occupancyText, reservedForText, revenueText } from './floor-texts';
import { TableModel } from './table-model';
import { TablesState } from '../presentation/providers/tables-state';

/**
 * `parse` gives undefined for a text it cannot read; the assertion holds because the texts used
 * here are well formed.
 */
const at = (text: string) => WireDateTime.parse(text)!;

function floorOf(...tables: [status: string, total?: number][]): TablesState {
  return {
    ...TablesState.initial(),
    tables: tables.map(([status, total], index) =>
      TableModel.fromJson({
        id: `t${index}`,
        tenant_id: 't',
        warehouse_id: 'w',
        zone: 'Salón',
        number: String(index + 1),
        capacity: 4,
        shape: 'round',
        status,
        order_total: total ?? null,
      }),
    ),
  };
}

describe('the floor figures as shown', () => {
  // 2 occupied of 3 is 0.667, rounded to 67%. The totals 10 and 2.5 give $12.50, since the
  // reserved table's 99 is not counted.
  it.each<[string, TablesState, string, string | undefined]>([
    ['no tables', floorOf(), '0%', undefined],
    ['two occupied of three', floorOf(['occupied'], ['occupied'], ['available']), '67%', undefined],
    [
      'occupied totals of 10 and 2.5',
      floorOf(['occupied', 10], ['occupied', 2.5], ['reserved', 99]),
      '67%',
      '$12.50',
    ],
    [
      'one of four occupied',
      floorOf(['occupied', 80000], ['available'], ['cleaning'], ['reserved']),
      '25%',
      '$80000.00',
    ],
  ])('with %s', (_name, state, occupancy, revenue) => {
    expect(occupancyText(TablesState.occupancyRate(state))).toBe(occupancy);
    expect(revenueText(TablesState.totalRevenue(state))).toBe(revenue);
  });
});

describe('elapsedText', () => {
  const now = new Date('2024-03-10T15:00:00Z');
  // Seconds are cut off, so 30 seconds is 0m; a start 10 minutes ahead is clamped to 0m.
  it.each([
    ['2024-03-10T14:15:00Z', '45m'],
    ['2024-03-10T12:55:00Z', '2h 5m'],
    ['2024-03-10T14:00:00Z', '1h 0m'],
    ['2024-03-10T14:59:30Z', '0m'],
    ['2024-03-10T15:10:00Z', '0m'],
  ])('since %s is %s', (since, text) => {
    expect(elapsedText(at(since), now)).toBe(text);
  });
});

describe('reservedForText', () => {
  // An offset is turned into UTC: 20:30 at -05:00 becomes 1:30 of the next day. A text without one
  // keeps its fields.
  it.each([
    ['2024-01-05T09:05:00Z', '5/1/2024 9:05'],
    ['2024-12-25T20:30:00-05:00', '26/12/2024 1:30'],
    ['2024-12-25T20:30:00', '25/12/2024 20:30'],
  ])('writes %s as %s, by the fields it was read with', (text, shown) => {
    expect(reservedForText(at(text))).toBe(shown);
  });
});
