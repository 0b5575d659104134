import type { Page } from '@playwright/test';

/** What of the page runs off the right edge of the screen: a short description of each element. */
export function offTheRightEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    for (const element of document.body.querySelectorAll('*')) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.right <= width + 0.5) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      // What an element around it clips (a row that scrolls sideways) is not on the page.
      let right = rect.right;
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== 'visible') {
          right = Math.min(right, box.getBoundingClientRect().right);
        }
      }
      if (right <= width + 0.5) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
      found.push(`${element.tagName.toLowerCase()} "${name}" ends at ${Math.round(right)}`);
    }
    // An element that sticks out also lists every box around it that does: keep the innermost.
    return found.slice(0, 5);
  });
}

export interface EndOfPage {
  /** The lowest edge of what the page shows (text, images, controls), on screen. */
  readonly contentBottom: number;
  /** The top of the highest of the bottom bar and the floating buttons, or the screen's bottom. */
  readonly coveredFrom: number;
  /** What sits lowest, for the failure message. */
  readonly lowest: string;
}

/**
 * Where the page's content ends on screen, and where the bars and floating buttons over it start:
 * the last row can be tapped when it ends above them.
 */
export function endOfPage(page: Page): Promise<EndOfPage> {
  return page.evaluate(() => {
    const height = window.innerHeight;
    const covers = [
      ...document.querySelectorAll('nav[aria-label="Navegación principal"], .MuiFab-root'),
    ].filter((element) => {
      // Only what is drawn on top: not a bar of a page covered by another.
      const rect = element.getBoundingClientRect();
      if (rect.height === 0) return false;
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && element.contains(hit);
    });
    const coveredFrom = Math.min(
      height,
      ...covers.map((element) => element.getBoundingClientRect().top),
    );
    const skip = (element: Element) =>
      element.closest(
        'header, nav, .MuiFab-root, [role="alert"].MuiSnackbar-root, .MuiSnackbar-root, [aria-hidden="true"]',
      ) !== null;
    let contentBottom = 0;
    let lowest = '';
    for (const element of document.body.querySelectorAll('*')) {
      if (skip(element)) continue;
      const leaf =
        element.children.length === 0 ||
        ['INPUT', 'BUTTON', 'IMG', 'svg', 'TEXTAREA'].includes(element.tagName);
      if (!leaf) continue;
      const rect = element.getBoundingClientRect();
      if (rect.height === 0 || rect.width === 0) continue;
      if (rect.top >= height || rect.right <= 0 || rect.left >= window.innerWidth) continue;
      // What an element around it clips is not on screen.
      let bottom = rect.bottom;
      let top = rect.top;
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
          const clip = box.getBoundingClientRect();
          bottom = Math.min(bottom, clip.bottom);
          top = Math.max(top, clip.top);
        }
      }
      if (bottom <= top) continue;
      if (rect.bottom > contentBottom) {
        contentBottom = rect.bottom;
        lowest = `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 40) ?? ''}"`;
      }
    }
    return {
      contentBottom: Math.round(contentBottom),
      coveredFrom: Math.round(coveredFrom),
      lowest,
    };
  });
}
