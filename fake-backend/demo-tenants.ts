/** Tenant ids of the demo businesses, one per vertical, by their short key. */
export const DEMO_TENANTS = {
  resto: 'tenant-resto',
  moda: 'tenant-moda',
  salon: 'tenant-salon',
  autos: 'tenant-autos',
} as const;

/** The short key of a demo business ("resto", "moda", ...), used in the ids of its rows. */
export type DemoKey = keyof typeof DEMO_TENANTS;

/** Every demo key, in the order the businesses are seeded. */
export const DEMO_KEYS = Object.keys(DEMO_TENANTS) as DemoKey[];

/** The id of a demo user: `user-resto-admin`, `user-salon-stylist`, ... */
export function demoUserId(key: DemoKey, role: string): string {
  return `user-${key}-${role}`;
}

/** The main warehouse of a demo business, where its users work and its stock is kept. */
export function demoWarehouseId(key: DemoKey): string {
  return `wh-${key}-main`;
}
