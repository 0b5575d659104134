import type { ReactNode } from 'react';
import type { RouteObject } from 'react-router';

/** Older paths (and the root) and the current path each sends to. */
export const PATH_REDIRECTS: Readonly<Record<string, string>> = {
  '/': '/splash',
  '/pos/sales': '/sales',
  '/pos/sales/new': '/sales/new',
  '/pos/inventory/categories': '/categories',
  '/pos/inventory/products': '/products',
  '/pos/inventory/stock': '/inventory',
  '/pos/inventory/movements': '/movements',
  '/pos/inventory/suppliers': '/suppliers',
  '/pos/inventory/purchase-orders': '/purchase-orders',
  '/pos/customers': '/customers',
  '/pos/staff': '/staff',
  '/pos/appointments': '/appointments',
  '/pos/appointments/new': '/appointments/new',
  '/pos/tables': '/tables',
  '/pos/suppliers': '/suppliers',
  '/pos/schedules': '/schedules',
  '/pos/commissions': '/commissions',
  '/pos/services': '/services',
  '/pos/cash-register': '/cash-register',
  '/pos/expenses': '/expenses',
  '/pos/expenses/new': '/expenses/new',
  '/beauty/appointments': '/appointments',
  '/beauty/staff-schedule': '/schedules',
  '/beauty/services': '/services',
  '/beauty/commissions': '/commissions',
  '/settings/business': '/settings/general',
};

/** One top-level entry of the route table: a screen (with its children) or an older path. */
export type Entry =
  | {
      path: string;
      name: string;
      element: ReactNode;
      children?: RouteObject[];
      /** The children show above the screen, which stays mounted underneath. */
      stacked?: boolean;
    }
  | { path: string; redirectTo: string };

export const screen = (
  path: string,
  name: string,
  element: ReactNode,
  children?: RouteObject[],
): Entry => ({
  path,
  name,
  element,
  children,
});
export const child = (
  path: string,
  name: string,
  element: ReactNode,
  children?: RouteObject[],
): RouteObject =>
  children
    ? { path, children: [{ index: true, id: name, element }, ...children] }
    : { path, id: name, element };
export const moved = (path: string): Entry => ({ path, redirectTo: PATH_REDIRECTS[path] });
/** A screen whose children show above it while it stays mounted (its filters survive them). */
export const stackedScreen = (
  path: string,
  name: string,
  element: ReactNode,
  children: RouteObject[],
): Entry => ({ path, name, element, children, stacked: true });
