import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';

export interface EndOfListProps {
  /** Asks for the next page; the list's state decides whether one is due. */
  readonly onReached: () => void;
}

/**
 * A mark placed after a list's last item that calls `onReached` whenever it comes into view,
 * including at once when the whole list fits on the screen. Give it a `key` that changes when
 * items are added (their count), so a mark still in view after a page arrived asks again.
 */
export function EndOfList({ onReached }: EndOfListProps) {
  const mark = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  useEffect(() => {
    reached.current = onReached;
  });
  useEffect(() => {
    const element = mark.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // A margin below the view asks a little before the end is actually shown.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) reached.current();
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <Box ref={mark} aria-hidden data-testid="end-of-list" sx={{ height: 1 }} />;
}
