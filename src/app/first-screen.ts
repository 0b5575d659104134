import { screens } from './route-screens';

const SIGN_IN_SCREENS = {
  '/splash': screens.SplashScreen,
  '/login': screens.LoginScreen,
  '/pre-login': screens.PreLoginScreen,
} as const;

type SignInPath = keyof typeof SIGN_IN_SCREENS;

/** Where a signed-out router shows `path`: a sign-in path stays, every other goes to "/pre-login". */
export function signedOutLanding(path: string): SignInPath {
  return Object.hasOwn(SIGN_IN_SCREENS, path) ? (path as SignInPath) : '/pre-login';
}

/**
 * Starts loading the screen a launch opens on, side by side with the routed application. The first
 * router of a launch is a signed-out one (the stored sign-in is restored afterwards), so that screen
 * is the sign-in screen the opened path leads to. A failed download is tried again when the screen
 * is drawn.
 */
export function preloadFirstScreen(path: string): void {
  SIGN_IN_SCREENS[signedOutLanding(path)].preload().catch(() => undefined);
}

/**
 * True when `path` is an address of the back office (not "/", where every launch starts): mostly a
 * signed-in page reloaded or a link followed while signed in, whose restored sign-in will need the
 * back office's routes at once.
 */
export function opensBackOffice(path: string): boolean {
  return path !== '/' && signedOutLanding(path) !== path;
}
