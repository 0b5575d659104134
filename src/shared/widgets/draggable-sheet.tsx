import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { showSheet, usePageResult, type DialogOptions } from '@/core/navigation/page-stack';

/** Heights of a draggable sheet, each a share of the screen height (0 to 1). */
export interface SheetSizes {
  /** Where it opens; `'content'`: as high as its content needs, between `min` and `max`. */
  readonly initial: number | 'content';
  /** The lowest it can be dragged to; let go well below it and it closes. */
  readonly min: number;
  /** The highest it can be dragged to. */
  readonly max: number;
}

export interface DraggableSheetProps {
  readonly sizes: SheetSizes;
  /** The sheet's accessible name. */
  readonly label: string;
  /**
   * What stays above the scrolling content (a title, a search field); dragging it resizes the
   * sheet as the handle does.
   */
  readonly header?: ReactNode;
  /** Radius of the top corners; 16 by default. */
  readonly radius?: number;
  readonly testId?: string;
  /** The content; it scrolls when it is taller than the sheet. */
  readonly children: ReactNode;
}

/** Let go this far (a share of the screen) below the lowest height and the sheet closes. */
const DISMISS_MARGIN = 0.1;
/** One press of an arrow key on the handle. */
const KEY_STEP = 0.05;

const clamp = (share: number, sizes: SheetSizes) => Math.min(sizes.max, Math.max(sizes.min, share));

/**
 * A bottom sheet the user resizes: a white panel with rounded top corners and a drag handle that
 * opens at `sizes.initial` of the screen height and is dragged (by the handle or the header)
 * between `sizes.min` and `sizes.max`; dragged well below the lowest height it closes. The arrow
 * keys move the handle too. Its content scrolls inside the panel and ends above the on-screen
 * keyboard where the browser reports it. Open it with `showDraggableSheet`.
 */
export function DraggableSheet({
  sizes,
  label,
  header,
  radius = 16,
  testId,
  children,
}: DraggableSheetProps) {
  const close = usePageResult();
  const [share, setShare] = useState(() =>
    clamp(sizes.initial === 'content' ? sizes.max : sizes.initial, sizes),
  );
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Opened to its content's height: the panel's height, less the body's, plus what it holds.
    const [outer, inner, held] = [panel.current, body.current, content.current];
    if (sizes.initial !== 'content' || !outer || !inner || !held) return;
    if (window.innerHeight === 0) return;
    const needed = outer.offsetHeight - inner.clientHeight + held.offsetHeight;
    if (needed > 0) setShare(clamp(needed / window.innerHeight, sizes));
    // Once, as it opens; the user sizes it afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const drag = useRef<{ y: number; share: number; raw: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a control of the header is the control's, not a drag.
    if ((event.target as HTMLElement).closest('button, input, textarea, a, [role="button"]'))
      return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, share, raw: share };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    start.raw = start.share + (start.y - event.clientY) / window.innerHeight;
    setShare(clamp(start.raw, sizes));
  };
  const onPointerUp = () => {
    const start = drag.current;
    drag.current = null;
    if (start && start.raw < sizes.min - DISMISS_MARGIN) close();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowUp: KEY_STEP, ArrowDown: -KEY_STEP }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    setShare((current) => clamp(current + step, sizes));
  };
  const dragging = {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: onPointerUp,
  };

  return (
    <Box
      ref={panel}
      role="dialog"
      aria-label={label}
      data-testid={testId}
      // Set inline: it changes on every move of a drag.
      style={{ height: `${share * 100}dvh` }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        overflow: 'hidden',
      }}
    >
      <Box {...dragging} sx={{ flexShrink: 0, touchAction: 'none' }}>
        <Box
          role="separator"
          aria-label="Arrastrar para cambiar el tamaño"
          aria-orientation="horizontal"
          aria-valuemin={Math.round(sizes.min * 100)}
          aria-valuemax={Math.round(sizes.max * 100)}
          aria-valuenow={Math.round(share * 100)}
          tabIndex={0}
          onKeyDown={onKeyDown}
          sx={{ py: 1.5, cursor: 'grab' }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
        </Box>
        {header}
      </Box>
      <Box
        ref={body}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pb: 'env(keyboard-inset-height, 0px)',
        }}
      >
        {sizes.initial === 'content' ? <div ref={content}>{children}</div> : children}
      </Box>
    </Box>
  );
}

/**
 * Opens a sheet whose content is a `DraggableSheet` (which sets the height and draws the panel);
 * resolves with the result it is closed with, none when it is dragged away or dismissed.
 */
export function showDraggableSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return showSheet<T>(render, { ...options, draggable: false, ownPanel: true });
}
