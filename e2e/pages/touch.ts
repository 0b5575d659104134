import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * A finger and a mouse wheel on the page, as a person uses a phone: swipes are real touch events
 * (start, moves, end) sent through the browser's input, so the page scrolls only where a finger
 * could scroll it.
 */
export class Finger {
  #session: CDPSession | undefined;

  constructor(private readonly page: Page) {}

  async #cdp(): Promise<CDPSession> {
    this.#session ??= await this.page.context().newCDPSession(this.page);
    return this.#session;
  }

  /**
   * Drags a finger from `(x, from)` to `(x, to)` in small steps, then lifts it: flicked (the page
   * runs on a little) or, with `hold`, held still first so the page stops where the finger left it.
   */
  async drag(x: number, from: number, to: number, hold = false): Promise<void> {
    const cdp = await this.#cdp();
    const point = (y: number) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let step = 1; step <= steps; step += 1) {
      const y = from + ((to - from) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    for (let still = 0; hold && still < 8; still += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * Swipes until `target` is wholly on screen between the app bar and what covers the bottom (the
   * bottom bar, floating buttons), the way a person brings a row under their thumb; fails when the
   * content stops moving first.
   */
  async reveal(target: Locator): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    const x = Math.round(width / 2);
    for (let turn = 0; turn < 40; turn += 1) {
      await expect(target).toBeAttached();
      const place = await target.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const tops = [...document.querySelectorAll('header')].map(
          (h) => h.getBoundingClientRect().bottom,
        );
        const bottoms = [
          ...document.querySelectorAll('nav[aria-label="Navegación principal"], .MuiFab-root'),
        ]
          .filter((e) => {
            // Only what is drawn on top: not a bar of a page covered by another.
            const box = e.getBoundingClientRect();
            const hit = document.elementFromPoint(
              box.left + box.width / 2,
              box.top + box.height / 2,
            );
            return hit !== null && e.contains(hit);
          })
          .map((e) => e.getBoundingClientRect().top);
        const top = Math.max(0, ...tops.filter((t) => t < window.innerHeight / 2));
        const bottom = Math.min(window.innerHeight, ...bottoms.filter((b) => b > 0));
        return { rect: { top: rect.top, bottom: rect.bottom }, top, bottom };
      });
      const { rect, top, bottom } = place;
      if (rect.top >= top - 0.5 && rect.bottom <= bottom + 0.5) return;
      const room = bottom - top;
      // Moves by what is missing (at most about half the room), in the direction that shows it.
      const by =
        rect.bottom > bottom
          ? Math.min(rect.bottom - bottom + 24, room * 0.45)
          : -Math.min(top - rect.top + 24, room * 0.45);
      // From the middle of the screen, clear of snack bars and what sits at its edges.
      const from = by > 0 ? Math.round(top + room * 0.6) : Math.round(top + room * 0.3);
      const before = await scrolled(this.page);
      await this.drag(x, from, Math.round(from - by), true);
      await settled(this.page);
      if ((await scrolled(this.page)) === before) {
        throw new Error('the content stopped moving before what was looked for came into view');
      }
    }
    throw new Error(`not in view after 40 swipes (screen ${height} px high)`);
  }

  /** One swipe up over the middle of the screen: the content moves up, showing what is below. */
  async swipeUp(): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    await this.drag(Math.round(width / 2), Math.round(height * 0.7), Math.round(height * 0.35));
    await settled(this.page);
  }

  /** One swipe down over the middle of the screen: back towards the top. */
  async swipeDown(): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    await this.drag(Math.round(width / 2), Math.round(height * 0.35), Math.round(height * 0.7));
    await settled(this.page);
  }

  /** One turn of the mouse wheel over the middle of the screen (positive: down the page). */
  async wheel(deltaY: number): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    await this.page.mouse.move(Math.round(width / 2), Math.round(height / 2));
    await this.page.mouse.wheel(0, deltaY);
    await settled(this.page);
  }

  /** Moves until nothing moves any more (by swipes, or by wheel turns); gives how many moved it. */
  async toTheEnd(by: 'swipe' | 'wheel', direction: 'down' | 'up' = 'down'): Promise<number> {
    let moves = 0;
    for (let turn = 0; turn < 60; turn += 1) {
      const before = await scrolled(this.page);
      if (by === 'swipe') await (direction === 'down' ? this.swipeUp() : this.swipeDown());
      else await this.wheel(direction === 'down' ? 500 : -500);
      if ((await scrolled(this.page)) === before) return moves;
      moves += 1;
    }
    throw new Error('the page kept moving after 60 turns');
  }
}

/** How far everything on the page is scrolled, summed: it changes when anything moves. */
export function scrolled(page: Page): Promise<number> {
  return page.evaluate(() => {
    let total = window.scrollY;
    for (const element of document.querySelectorAll('*')) total += element.scrollTop;
    return Math.round(total);
  });
}

/** Waits until the page stands still: the same scroll positions over a few frames. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const position = () => {
      let total = window.scrollY;
      for (const element of document.querySelectorAll('*')) total += element.scrollTop;
      return total;
    };
    let last = position();
    let still = 0;
    while (still < 6) {
      await frame();
      const now = position();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}
