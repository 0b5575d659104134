/*
 * Checks the clearance arithmetic by registering elements with made-up boxes and reading both the
 * returned number and the published CSS variable. The registered elements are shared by the whole
 * module, so whatever a test adds must be released before the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SNACK_BAR_BOTTOM, keepSnackBarsAbove, snackBarClearance } from './snack-bar-clearance';

const HEIGHT = window.innerHeight;
const releases: (() => void)[] = [];

/** Registers an element whose box starts `top` pixels from the top of the screen. */
function obstacle(top: number, height: number): () => void {
  const element = document.createElement('div');
  // The element is never attached to the document and so has no layout; the stub supplies the box
  // to be measured.
  element.getBoundingClientRect = () => new DOMRect(0, top, 100, height);
  const release = keepSnackBarsAbove(element);
  releases.push(release);
  return release;
}

afterEach(() => releases.splice(0).forEach((release) => release()));

describe('the snack bars’ clearance', () => {
  it('reaches the top of the highest obstacle on screen and is published for the host', () => {
    expect(snackBarClearance()).toBe(0);
    obstacle(HEIGHT - 64, 64);
    expect(snackBarClearance()).toBe(64);
    obstacle(HEIGHT - 132, 68);
    expect(snackBarClearance()).toBe(132);
    expect(document.documentElement.style.getPropertyValue(SNACK_BAR_BOTTOM)).toBe('132px');
  });

  it('leaves out obstacles below the screen or with no height, and those released', () => {
    obstacle(HEIGHT + 10, 300);
    obstacle(200, 0);
    const sheet = obstacle(HEIGHT - 300, 300);
    expect(snackBarClearance()).toBe(300);
    sheet();
    expect(snackBarClearance()).toBe(0);
    expect(document.documentElement.style.getPropertyValue(SNACK_BAR_BOTTOM)).toBe('0px');
  });

  it('keeps room for a snack bar when an obstacle takes the whole screen', () => {
    obstacle(0, HEIGHT);
    // The full height is capped at the height less 96: an 800 pixel screen would give 704.
    expect(snackBarClearance()).toBe(HEIGHT - 96);
  });
});
