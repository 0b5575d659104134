import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The list's accessible name. */
  readonly label: string;
  /** Every row's height; with `measured`, the height a row is given until it is drawn. */
  readonly rowHeight: number;
  /** Rows differ in height: each is measured once drawn (its spacing included). */
  readonly measured?: boolean;
  readonly keyOf: (item: T) => string;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** Room below the last row, e.g. for a floating button. */
  readonly endSpace?: number;
  readonly sx?: SxProps<Theme>;
}

/**
 * A long list that draws only the rows in and near the visible part of the element it scrolls in
 * (its parent, such as a pull-to-refresh container), so thousands of rows stay smooth. Each row is
 * a list item that tells its position in the whole list.
 */
export function VirtualList<T>({
  items,
  label,
  rowHeight,
  measured = false,
  keyOf,
  renderRow,
  endSpace = 0,
  sx,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // The virtualizer's functions change with every scroll, so this component is never memoised
  // automatically.
  // eslint-disable-next-line react-hooks/incompatible-library -- rendered afresh on every scroll
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => list.current?.parentElement ?? null,
    estimateSize: () => rowHeight,
    overscan: 6,
    getItemKey: (index) => keyOf(items[index]),
    // A row that is not laid out (hidden, or in a test document) keeps its estimate.
    measureElement: (element, entry) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
      return size > 0 ? Math.round(size) : rowHeight;
    },
  });
  return (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      sx={[
        { position: 'relative', height: virtualizer.getTotalSize() + endSpace },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={measured ? virtualizer.measureElement : undefined}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: measured ? 'auto' : row.size,
          }}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {renderRow(items[row.index], row.index)}
        </Box>
      ))}
    </Box>
  );
}
