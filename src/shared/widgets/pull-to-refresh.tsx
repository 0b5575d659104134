import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { EndRoom, OWN_SCROLL, scrollerOf, useEndRoom } from '@/shared/layouts/page-scroll';

export interface PullToRefreshProps {
  /** Reloads the content; it reports its own failures (the reloaded value's error view). */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The spinner's color; the theme's primary color when not given. */
  readonly indicatorColor?: string;
  /**
   * Scrolls by itself, filling the box it is in (which has a set height): for a list under a
   * header that stays in place. Without it the content moves with the page.
   */
  readonly fill?: boolean;
}

/** How far the finger must pull (after damping) to start a refresh. */
const THRESHOLD = 64;
const MAX_PULL = 96;
const DAMPING = 0.5;

/**
 * Content that reloads when a touch drags down while what it scrolls in is at its top: a spinner
 * follows the pull and stays while `onRefresh` runs. Mouse and keyboard use are untouched. It moves
 * with the page's scroll container, or, with `fill`, is one of its own (ending with the page's
 * room for a floating button, the browser's own pull-to-reload held back inside it).
 */
export function PullToRefresh({
  onRefresh,
  children,
  indicatorColor,
  fill = false,
}: PullToRefreshProps) {
  const endRoom = useEndRoom();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  // The latest pull, read at touch end without waiting for a render.
  const distance = useRef(0);
  const busy = useRef(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current =
      !busy.current && scrollerOf(event.currentTarget).scrollTop <= 0
        ? event.touches[0].clientY
        : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    distance.current = Math.max(
      0,
      Math.min((event.touches[0].clientY - start.current) * DAMPING, MAX_PULL),
    );
    setPull(distance.current);
  };
  const onTouchEnd = () => {
    const pulled = start.current !== null && distance.current >= THRESHOLD;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (!pulled || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  };

  const height = refreshing ? 48 : pull;
  const content = (
    <Box
      {...(fill ? { [OWN_SCROLL]: '' } : {})}
      sx={fill ? FILLING : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        distance.current = 0;
        setPull(0);
      }}
    >
      {height > 0 && (
        <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / THRESHOLD) * 100)}
            sx={indicatorColor === undefined ? undefined : { color: indicatorColor }}
          />
        </Box>
      )}
      {children}
      {fill && <EndRoom height={endRoom} />}
    </Box>
  );
  if (!fill) return content;
  // The rest of the column it is in (or all of a box of set height), whatever its content's size.
  return <Box sx={FILLED_BOX}>{content}</Box>;
}

const FILLED_BOX = { flex: 1, minHeight: 0, height: '100%', position: 'relative' } as const;
const FILLING = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
} as const;
