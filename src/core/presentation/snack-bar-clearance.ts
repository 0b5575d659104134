import { useEffect, type RefObject } from 'react';

/**
 * Keeps snack bars clear of what sits at the bottom of the screen: the bottom bar, fixed form
 * footers, action bars, open sheets and dialogs. Each of them registers its element while it is
 * shown; the snack bars' host reads `--snack-bar-bottom`, the distance from the bottom of the screen
 * to the top of the highest of them, and shows the snack bars above it.
 */

/** The CSS variable, on the document's root element, that the snack bars' host is placed by. */
export const SNACK_BAR_BOTTOM = '--snack-bar-bottom';

/** Room a snack bar needs above an obstacle; with less, it shows at the top of the screen. */
const SNACK_BAR_ROOM = 96;
/** How long an element is measured again on every frame after it appears (its entering slide). */
const SETTLE_MS = 600;

const obstacles = new Set<HTMLElement>();
let settleFrame: number | undefined;
let soonFrame: number | undefined;
let settleUntil = 0;

/** The distance from the bottom of the screen to the top of the highest obstacle on screen. */
export function snackBarClearance(): number {
  const height = window.innerHeight;
  let clearance = 0;
  for (const element of obstacles) {
    const rect = element.getBoundingClientRect();
    if (rect.height === 0 || rect.top >= height) continue;
    clearance = Math.max(clearance, height - Math.max(rect.top, 0));
  }
  return Math.max(0, Math.min(clearance, height - SNACK_BAR_ROOM));
}

function update(): void {
  document.documentElement.style.setProperty(SNACK_BAR_BOTTOM, `${snackBarClearance()}px`);
}

/** Measures on every frame for a moment, so an element that slides in is followed to its place. */
function settle(): void {
  settleUntil = performance.now() + SETTLE_MS;
  if (settleFrame !== undefined) return;
  const step = () => {
    update();
    settleFrame = performance.now() < settleUntil ? requestAnimationFrame(step) : undefined;
  };
  settleFrame = requestAnimationFrame(step);
}

const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);

/** Measures once in the next frame, however many scroll events come before it. */
function updateSoon(): void {
  soonFrame ??= requestAnimationFrame(() => {
    soonFrame = undefined;
    update();
  });
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', updateSoon);
  // Elements in the page's flow (an action bar) move as the page scrolls.
  window.addEventListener('scroll', updateSoon, { capture: true, passive: true });
}

/** Registers an element snack bars must stay above; returns the function that unregisters it. */
export function keepSnackBarsAbove(element: HTMLElement): () => void {
  obstacles.add(element);
  resizes?.observe(element);
  update();
  settle();
  return () => {
    obstacles.delete(element);
    resizes?.unobserve(element);
    update();
  };
}

/** Keeps snack bars above the element of `ref` while it is shown (and `active`). */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const element = ref.current;
    if (!active || element === null) return;
    return keepSnackBarsAbove(element);
  }, [ref, active]);
}
