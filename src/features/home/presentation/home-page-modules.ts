import type { HomePage } from '../domain/dashboard-figures';

/**
 * The code of each vertical's home page, loaded with the vertical that needs it: by the home screen
 * when it draws, and ahead of it by a start at "/home" that knows the vertical stored on the device.
 */
export const HOME_PAGE_MODULES = {
  food: () => import('./widgets/food-dashboard-content'),
  beauty: () => import('./widgets/beauty-dashboard-content'),
  fashion: () => import('./widgets/fixed-dashboards'),
  autoParts: () => import('./widgets/fixed-dashboards'),
} satisfies Record<HomePage, () => Promise<unknown>>;
