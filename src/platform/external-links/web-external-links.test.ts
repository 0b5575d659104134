/*
 * Checks which addresses the browser's external links accept and how they are opened. Link clicks
 * and new windows are stubbed, so the tests can tell the two routes apart without leaving the
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebExternalLinks } from './web-external-links';

// The stubs sit on shared browser objects and would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('WebExternalLinks', () => {
  it.each([
    ['mailto:?subject=Hola&body=%0A', true],
    ['https://wa.me/573001234567', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
  ])('can open %j: %s', (url, expected) => {
    expect(new WebExternalLinks().canOpen(url)).toBe(expected);
  });

  it('hands a mailto: address to the mail application through a link, leaving the page in place', () => {
    const followed: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Records the address at the moment of the click, since the link is gone from the page
      // afterwards.
      followed.push(this.href);
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    new WebExternalLinks().open('mailto:?subject=Recibo');
    expect(click).toHaveBeenCalledOnce();
    expect(followed).toEqual(['mailto:?subject=Recibo']);
    expect(open).not.toHaveBeenCalled();
    // The temporary link must not stay behind in the document.
    expect(document.querySelector('a[href^="mailto:"]')).toBeNull();
  });

  it('refuses other schemes', () => {
    expect(() => new WebExternalLinks().open('javascript:alert(1)')).toThrow('Enlace no admitido');
  });
});
