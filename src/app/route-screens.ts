import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen loaded on demand; `preload` starts loading it before it is first drawn. */
type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen of the route table, loaded on demand so each path downloads only its own screen. A
 * screen whose code has arrived is drawn at once; only one still on its way suspends, so a
 * preloaded first screen never flashes the loading indicator.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A failed download (offline) is tried again the next time the screen is wanted.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    // Chosen once per screen shown: turning from the waiting form to the loaded one at a later
    // render would draw the screen anew, losing everything typed and chosen on it.
    const [type] = useState<ComponentType<P>>(() => loaded ?? (Suspending as ComponentType<P>));
    return createElement(type, props);
  }
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}

/** The sign-in screens, the only ones a signed-out router shows. */
export const screens = {
  SplashScreen: lazyScreen(
    () => import('@/features/auth/presentation/screens/splash-screen'),
    'SplashScreen',
  ),
  PreLoginScreen: lazyScreen(
    () => import('@/features/auth/presentation/screens/pre-login-screen'),
    'PreLoginScreen',
  ),
  LoginScreen: lazyScreen(
    () => import('@/features/auth/presentation/screens/login-screen'),
    'LoginScreen',
  ),
};
