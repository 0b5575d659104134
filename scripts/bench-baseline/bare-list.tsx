/*
 * Draws only the rows near the visible part: the virtualizer follows the outer box's scrolling,
 * the inner box is as tall as all rows together, and each drawn row is shifted to its own offset.
 */
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';

/**
 * Shared by the estimate and the drawn rows, which must agree or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 96;

/** A screen-high box scrolling a virtualised list of plain MUI rows, as tall as a product card. */
export function BareList({ rows }: { rows: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- drawn afresh on every scroll
  const virtualizer = useVirtualizer({
    count: rows,
    // A function, since the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Rows are never measured, so this stands as their height: 1,000 rows give 96,000 px, and
    // index 10 starts at 960 px.
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <div ref={scroller} style={{ height: '100dvh', overflowY: 'auto' }}>
      <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: ROW_HEIGHT,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <ListItemButton sx={{ height: ROW_HEIGHT - 8 }}>
              <ListItemText
                primary={`Producto ${row.index + 1}`}
                secondary={`SKU-${row.index + 1} · $ ${(row.index * 1000).toLocaleString('es-CO')}`}
              />
            </ListItemButton>
          </div>
        ))}
      </div>
    </div>
  );
}
