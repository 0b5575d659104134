/*
 * Counts calls of the row renderer to show which rows a new render of the list draws again. This
 * rests on the memoised row content, which compares the record, the index and the renderer by
 * identity, so the renderer and `keyOf` are made once and shared by every render.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual-list';

interface Row {
  readonly id: string;
  readonly name: string;
}

// jsdom lays nothing out: the element the list scrolls in gets a phone's height.
beforeAll(() =>
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // At 40 px a row, 800 has room for 20, so all three rows are drawn.
    get: () => 800,
  }),
);
// Removes the override from this prototype, which uncovers the getter inherited from `Element`.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'));

describe('VirtualList', () => {
  it('draws a row again only when its record changes, not on a render of its screen', () => {
    const drawn = vi.fn((row: Row) => <span>{row.name}</span>);
    const keyOf = (row: Row) => row.id;
    const rows: Row[] = ['Arroz', 'Frijol', 'Lenteja'].map((name, i) => ({ id: `r${i}`, name }));
    const list = (items: readonly Row[]) => (
      <VirtualList items={items} label="Granos" rowHeight={40} keyOf={keyOf} renderRow={drawn} />
    );
    const { rerender } = render(list(rows));
    expect(drawn.mock.calls.map(([row]) => row.name)).toEqual(['Arroz', 'Frijol', 'Lenteja']);

    drawn.mockClear();
    // A new array holding the same row objects: the list renders again, but no row's props differ.
    rerender(list([...rows]));
    expect(drawn).not.toHaveBeenCalled();

    // Only the middle record is a new object; its id is still 'r1', so the row keeps its key and
    // its element.
    rerender(list([rows[0], { ...rows[1], name: 'Frijol rojo' }, rows[2]]));
    expect(drawn.mock.calls.map(([row]) => row.name)).toEqual(['Frijol rojo']);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Arroz',
      'Frijol rojo',
      'Lenteja',
    ]);
  });
});
