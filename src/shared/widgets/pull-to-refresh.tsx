import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

export interface PullToRefreshProps {
  /** Reloads the content; it reports its own failures (the reloaded value's error view). */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The spinner's colour; the theme's primary colour when not given. */
  readonly indicatorColor?: string;
}

/** How far the finger must pull (after damping) to start a refresh. */
const THRESHOLD = 64;
const MAX_PULL = 96;
const DAMPING = 0.5;

/**
 * A scroll container that reloads when a touch drags down from its top: a spinner follows the pull
 * and stays while `onRefresh` runs. Mouse and keyboard use are untouched. The browser's own
 * pull-to-reload is held back inside it.
 */
export function PullToRefresh({ onRefresh, children, indicatorColor }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  // The latest pull, read at touch end without waiting for a render.
  const distance = useRef(0);
  const busy = useRef(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current =
      !busy.current && event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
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
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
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
    </Box>
  );
}
