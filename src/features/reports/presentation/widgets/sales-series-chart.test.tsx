/*
 * Checks that `columnLabels` strips the words all names share and cuts the rest to the given
 * length.
 */
import { describe, expect, it } from 'vitest';
import { columnLabels } from './sales-series-chart';

describe('columnLabels', () => {
  it.each([
    ['weeks', ['Semana del 14/12', 'Semana del 21/12'], ['14/12', '21/12']],
    ['months of one year', ['noviembre 2026', 'diciembre 2026'], ['noviembre', 'diciembre']],
    ['days', ['2026-12-25', '2026-12-26'], ['2026-12-25', '2026-12-26']],
    ['one period, the whole width its own', ['Semana del 21/12'], ['Semana del 21/12']],
    ['names of different lengths', ['Semana 1', 'Semana del 21/12'], ['1', 'del 21/12']],
    ['a long distinct name', ['Temporada navideña alta', 'Otro'], ['Temporada', 'Otro']],
  ])('tells %s apart', (_case, names, labels) => {
    // 53 is 320 / 6 rounded down, the letters a lone column has room for. The 10 cuts "Temporada
    // navideña alta" after its first space, which is then trimmed.
    expect(columnLabels(names, names.length === 1 ? 53 : 10)).toEqual(labels);
  });
});
