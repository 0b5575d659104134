import { describe, expect, it, vi } from 'vitest';
import { ROUTE_TABLE, resolvePath } from './router';
import { screens } from './route-screens';
import { preloadFirstScreen, signedOutLanding } from './first-screen';

describe('signedOutLanding', () => {
  it('is where the signed-out router sends every path of the route table and unknown ones', () => {
    for (const path of [...ROUTE_TABLE.map((entry) => entry.path), '/nada', '/sales/7/receipt']) {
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
    const preloads = (['SplashScreen', 'LoginScreen', 'PreLoginScreen'] as const).map((screen) =>
      vi.spyOn(screens[screen], 'preload').mockResolvedValue(undefined),
    );
    preloadFirstScreen(path);
    expect(preloads.map((preload) => preload.mock.calls.length)).toEqual(
      (['SplashScreen', 'LoginScreen', 'PreLoginScreen'] as const).map((s) => (s === name ? 1 : 0)),
    );
  });
});
