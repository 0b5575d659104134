/*
 * Checks that the lookup from path to screen agrees with the route table, and that a start at a
 * back-office address preloads only what that address needs. The second part spies on the stored
 * license read, the home page loaders and the opened screen's preload, so the calls can be counted
 * without downloading anything.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { HOME_PAGE_MODULES } from '@/features/home/presentation/home-page-modules';
import { BACK_OFFICE_TABLE } from './back-office-routes';
import { screenAt, screens } from './back-office-screens';
import { preloadSignedInStart } from './signed-in-start';

afterEach(() => vi.restoreAllMocks());

describe('screenAt', () => {
  it('is the screen the route table draws at each of its paths, and at a moved one its new one', () => {
    for (const entry of BACK_OFFICE_TABLE) {
      if ('redirectTo' in entry) {
        expect(screenAt(entry.path), entry.path).toBe(screenAt(entry.redirectTo));
      } else {
        // An element's type is the component itself, so `toBe` asks for the very object the table
        // draws; the path given as message names the failing entry.
        expect(isValidElement(entry.element) && screenAt(entry.path), entry.path).toBe(
          isValidElement(entry.element) && entry.element.type,
        );
      }
    }
  });

  it.each([
    ['/sales/7/receipt', screens.SalesScreen],
    ['/pos/sales/new', screens.SalesScreen],
    ['/nada', undefined],
    ['/', undefined],
  ])('%s opens on its screen', (path, screen) => {
    expect(screenAt(path)).toBe(screen);
  });
});

describe('preloadSignedInStart', () => {
  const spyOnPages = () =>
    (Object.keys(HOME_PAGE_MODULES) as (keyof typeof HOME_PAGE_MODULES)[]).map((page) =>
      vi.spyOn(HOME_PAGE_MODULES, page).mockResolvedValue({} as never),
    );

  // The counts follow the key order of `HOME_PAGE_MODULES`: "beauty" loads the second page alone,
  // a null type loads none, and "/products" does not even read the store.
  it.each([
    ['/home', 'beauty', [0, 1, 0, 0]],
    ['/home', null, [0, 0, 0, 0]],
    ['/products', 'beauty', [0, 0, 0, 0]],
  ] as const)('at %s with %s stored loads the home pages %j', async (path, stored, calls) => {
    const read = vi.spyOn(SecureStorageService.prototype, 'getLicenseType');
    read.mockResolvedValue(stored);
    const pages = spyOnPages();
    const opened = vi.spyOn(screenAt(path)!, 'preload').mockResolvedValue(undefined);
    preloadSignedInStart(path);
    expect(opened).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(read.mock.results.length).toBe(path === '/home' ? 1 : 0));
    // The page loader runs in a callback of the read's promise, so it needs a turn after the read
    // before the counts are compared.
    await Promise.resolve();
    expect(pages.map((page) => page.mock.calls.length)).toEqual(calls);
  });
});
