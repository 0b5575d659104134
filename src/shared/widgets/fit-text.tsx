import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface FitTextProps {
  /** One line: a figure, an amount. */
  readonly children: string;
  /** The largest size in px, used while the text fits. */
  readonly size: number;
  /** The smallest size in px. */
  readonly minSize?: number;
  readonly sx?: SxProps<Theme>;
}

/**
 * A line of text (a figure on a card) drawn as large as `size` while it fits its box and scaled
 * down to fit when it does not, so a large amount is read whole, never cut with "…".
 */
export function FitText({ children, size, minSize = 10, sx }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(1);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const line = element.firstElementChild as HTMLElement | null;
      if (!line) return;
      // The text's width at the full size, against the room the box gives it.
      const natural = line.getBoundingClientRect().width / shown.current;
      const room = element.clientWidth;
      const next = natural > room && room > 0 ? Math.max(minSize / size, room / natural) : 1;
      if (Math.abs(shown.current - next) < 0.01) return;
      shown.current = next;
      setScale(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, size, minSize]);
  const fontSize = Math.floor(size * scale * 10) / 10;
  return (
    <Box ref={box} sx={[{ minWidth: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        component="span"
        sx={{ display: 'inline-block', fontSize, lineHeight: 1.3, whiteSpace: 'nowrap' }}
      >
        {children}
      </Box>
    </Box>
  );
}
