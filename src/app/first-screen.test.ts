/*
 * Holds the path rules behind the preloaded first screen to those of the router. The landing rule
 * is compared with what resolvePath gives for a signed-out state, not with a written list, so the
 * two cannot drift apart unnoticed. Preloads are replaced by stubs, so counting them downloads no
 * screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACK_OFFICE_TABLE } from './back-office-routes';
import { SIGN_IN_TABLE, resolvePath } from './router';
import { screens } from './route-screens';
import { opensBackOffice, preloadFirstScreen, signedOutLanding } from './first-screen';

describe('signedOutLanding', () => {
  it('is where the signed-out router sends every path of the route table and unknown ones', () => {
    const table = [...SIGN_IN_TABLE, ...BACK_OFFICE_TABLE];
    for (const path of [...table.map((entry) => entry.path), '/nada', '/sales/7/receipt']) {
      expect(signedOutLanding(path), path).toBe(resolvePath(path, false));
    }
  });
});

describe('preloadFirstScreen', () => {
  it.each([
    ['/splash', 'SplashScreen'],
    ['/login', 'LoginScreen'],
    ['/pre-login', 'PreLoginScreen'],
    ['/', 'PreLoginScreen'],
    ['/cash-register', 'PreLoginScreen'],
  ] as const)('%s starts loading the %s alone', (path, name) => {
    // The stub has to return a promise, because preloadFirstScreen calls catch on the result.
    const preloads = (['SplashScreen', 'LoginScreen', 'PreLoginScreen'] as const).map((screen) =>
      vi.spyOn(screens[screen], 'preload').mockResolvedValue(undefined),
    );
    preloadFirstScreen(path);
    // For "/cash-register" the landing is "/pre-login", so the counts must be [0, 0, 1].
    expect(preloads.map((preload) => preload.mock.calls.length)).toEqual(
      (['SplashScreen', 'LoginScreen', 'PreLoginScreen'] as const).map((s) => (s === name ? 1 : 0)),
    );
  });
});

describe('opensBackOffice', () => {
  // "/" is false by its own condition: it lands on "/pre-login", a different path, and would
  // otherwise count as a back office address.
  it.each([
    ['/', false],
    ['/pre-login', false],
    ['/login', false],
    ['/splash', false],
    ['/cash-register', true],
    ['/pos/sales', true],
    ['/sales/7/receipt', true],
  ])('%s: %s', (path, expected) => {
    expect(opensBackOffice(path)).toBe(expected);
  });
});
