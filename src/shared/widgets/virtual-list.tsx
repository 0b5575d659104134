import { memo, useRef, type ReactNode } from 'react';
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

interface RowProps {
  readonly item: unknown;
  readonly index: number;
  readonly renderRow: (item: never, index: number) => ReactNode;
}

/**
 * A row's content, drawn again only when its record, its place or the list's drawing changes: a
 * scroll moves the rows already drawn without drawing them again.
 */
const RowContent = memo(function RowContent({ item, index, renderRow }: RowProps) {
  return (renderRow as (item: unknown, index: number) => ReactNode)(item, index);
});

/**
 * A long list that draws only the rows in and near the visible part of the element it scrolls in
 * (its parent, such as a pull-to-refresh container), so thousands of rows stay smooth. Each row is
 * a list item that tells its position in the whole list. Give it a `renderRow` that keeps its
 * identity between renders (and memoised rows) so that a change elsewhere on the screen draws no
 * row again.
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
    // A scroll step re-renders with the frame rather than synchronously inside the scroll event.
    useFlushSync: false,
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
        // A plain element with its place inline: moving it costs no style of its own.
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={measured ? virtualizer.measureElement : undefined}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: measured ? 'auto' : row.size,
            transform: `translateY(${row.start}px)`,
          }}
        >
          <RowContent
            item={items[row.index]}
            index={row.index}
            renderRow={renderRow as RowProps['renderRow']}
          />
        </div>
      ))}
    </Box>
  );
}
