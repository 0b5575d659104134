import { createContext, useContext } from 'react';
import Box from '@mui/material/Box';

/**
 * How a page scrolls. The shell's body is the page's one scroll container: everything between the
 * app bar and the bottom bar moves in it under a finger or the wheel, while the bars stay put. A
 * page that keeps a header in place and scrolls only the list under it gives that list a scroll
 * container of its own (a filling `PullToRefresh`); the body then fits the screen and does not
 * scroll. Pages with no shell scroll the document.
 *
 * Whatever scrolls ends with room for the page's floating button, so the last row can be tapped.
 */

/** The room kept under a page's last row for its floating button: its size and its margins. */
export const FLOATING_BUTTON_ROOM = 56 + 16 + 16;

/** The room the scroll container of this page keeps under its last row. */
const EndRoomContext = createContext(0);

export const EndRoomProvider = EndRoomContext.Provider;

export function useEndRoom(): number {
  return useContext(EndRoomContext);
}

/** Marks a scroll container of a page's own; the shell's body then keeps no end room. */
export const OWN_SCROLL = 'data-own-scroll';
const END_ROOM = 'data-end-room';

/**
 * The room at the end of a scroll container. The shell body's own (`inBody`) is dropped when a list
 * inside scrolls by itself and keeps the room instead.
 */
export function EndRoom({
  height,
  inBody = false,
}: {
  readonly height: number;
  readonly inBody?: boolean;
}) {
  if (height === 0) return null;
  return <Box {...(inBody ? { [END_ROOM]: '' } : {})} aria-hidden sx={{ flexShrink: 0, height }} />;
}

/** The shell body's styles: the page's scroll container, its content at least as tall as it. */
export const pageBodySx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  // The browser's own pull-to-reload and the page behind stay still while the body scrolls.
  overscrollBehaviorY: 'contain',
  [`&:has([${OWN_SCROLL}]) [${END_ROOM}]`]: { display: 'none' },
} as const;

export const pageContentSx = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * The element `element` scrolls in: the nearest one around it (itself included) that scrolls
 * vertically, else the document's.
 */
export function scrollerOf(element: Element): Element {
  for (let current: Element | null = element; current; current = current.parentElement) {
    const { overflowY } = getComputedStyle(current);
    if (overflowY === 'auto' || overflowY === 'scroll') return current;
  }
  return document.scrollingElement ?? document.documentElement;
}
