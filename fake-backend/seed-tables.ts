/*
 * Lays out the restaurant's floor as two maps, zones and tables, each keyed by row id. A table's
 * number and id come from its place in `RESTO_TABLES`, its times are offsets from `now`, and its
 * open order is looked up in the `orders` passed in. The orders therefore have to be seeded before
 * this runs, and ideally with the same `now`, so that both sets of times agree.
 */
import { DEMO_TENANTS, demoWarehouseId } from './demo-tenants.ts';
import type { OrderRow } from './seed-orders.ts';

/** The states of a table, as they travel. */
export const TABLE_STATUSES = [
  'available',
  'occupied',
  'reserved',
  'cleaning',
  'maintenance',
  'out_of_order',
] as const;
/**
 * Derived from the array, so a status added there extends this type too.
 */
export type TableStatusText = (typeof TABLE_STATUSES)[number];

export const TABLE_SHAPES = ['round', 'square', 'rectangular', 'oval'] as const;

/** A dining table, in its wire shape (the waiter's keys are the backend's own). */
export interface DiningTableRow {
  id: string;
  tenant_id: string;
  warehouse_id: string;
  number: string;
  capacity: number;
  shape: string;
  status: TableStatusText;
  /** The zone's name. */
  zone: string;
  position_x: number | null;
  position_y: number | null;
  is_combinable: boolean;
  combined_with: string[] | null;
  current_order_id: string | null;
  order_total: number | null;
  current_customer_name: string | null;
  occupied_since: string | null;
  reserved_for: string | null;
  reserved_by: string | null;
  waiter_id: string | null;
  waiter_name: string | null;
  created_at: string;
  updated_at: string;
}

/** A dining zone, in its wire shape. */
export interface TableZoneRow {
  id: string;
  tenant_id: string;
  warehouse_id: string;
  name: string;
  description: string | null;
  color: string | null;
  display_order: number;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

interface TableSpec {
  zone: 'Salón' | 'Terraza';
  capacity: number;
  shape: string;
  status: TableStatusText;
  /** Minutes since the table was occupied. */
  occupiedFor?: number;
  /**
   * Ends up in `current_customer_name` whatever the status, and also in `reserved_by` when the
   * table is reserved.
   */
  customer?: string;
  /** Minutes until the reservation. */
  reservedIn?: number;
  combinable?: boolean;
}

/** The resto's floor, table 1 first: every state, two of the occupied tables with open orders. */
const RESTO_TABLES: TableSpec[] = [
  { zone: 'Salón', capacity: 4, shape: 'square', status: 'available', combinable: true },
  {
    zone: 'Salón',
    capacity: 4,
    shape: 'round',
    status: 'occupied',
    occupiedFor: 50,
    customer: 'Familia Pérez',
  },
  { zone: 'Salón', capacity: 6, shape: 'rectangular', status: 'available', combinable: true },
  { zone: 'Salón', capacity: 2, shape: 'square', status: 'occupied', occupiedFor: 5 },
  {
    zone: 'Salón',
    capacity: 4,
    shape: 'round',
    status: 'reserved',
    customer: 'Laura Gómez',
    reservedIn: 60,
  },
  { zone: 'Salón', capacity: 4, shape: 'square', status: 'cleaning' },
  { zone: 'Salón', capacity: 8, shape: 'oval', status: 'available', combinable: true },
  { zone: 'Salón', capacity: 2, shape: 'square', status: 'out_of_order' },
  { zone: 'Terraza', capacity: 4, shape: 'round', status: 'occupied', occupiedFor: 125 },
  { zone: 'Terraza', capacity: 4, shape: 'square', status: 'available' },
  {
    zone: 'Terraza',
    capacity: 6,
    shape: 'rectangular',
    status: 'reserved',
    customer: 'Empresa Andina',
    reservedIn: 180,
  },
  { zone: 'Terraza', capacity: 2, shape: 'round', status: 'maintenance' },
];

/**
 * Tables refer to a zone by its `name`, not its id, so a name changed here must change in
 * `TableSpec` and `RESTO_TABLES` as well. The array order gives `display_order`, starting at 1.
 */
const ZONES = [
  { id: 'salon', name: 'Salón', description: 'Comedor principal', color: '#2196f3' },
  { id: 'terraza', name: 'Terraza', description: 'Mesas al aire libre', color: '#4caf50' },
];

/**
 * The resto's dining zones and tables, dated relative to now; an occupied table with an open order
 * in `orders` (its metadata names the table) carries that order's id and total. The other demo
 * tenants have no floor.
 */
export function seedTableTables(orders: Map<string, OrderRow>, now = new Date()) {
  const tenantId = DEMO_TENANTS.resto;
  const warehouseId = demoWarehouseId('resto');
  // A negative `n` gives a time in the past, a positive one a time ahead.
  const minutes = (n: number) => new Date(now.getTime() + n * 60_000).toISOString();
  // Ninety days before `now`, shared by every zone and table.
  const created = minutes(-90 * 24 * 60);
  const tableZones = new Map<string, TableZoneRow>();
  ZONES.forEach((zone, index) => {
    const id = `zone-resto-${zone.id}`;
    tableZones.set(id, {
      id,
      tenant_id: tenantId,
      warehouse_id: warehouseId,
      name: zone.name,
      description: zone.description,
      color: zone.color,
      display_order: index + 1,
      is_active: true,
      created_at: created,
      updated_at: created,
    });
  });

  const diningTables = new Map<string, DiningTableRow>();
  // The place in the list is the table's identity: inserting an entry in the middle renumbers the
  // tables after it and changes which ids the orders' `table_id` points to.
  RESTO_TABLES.forEach((entry, index) => {
    const number = String(index + 1);
    const id = `tbl-resto-${number}`;
    // Takes the first pending order, in the map's insertion order, whose metadata names this
    // table; orders without metadata are passed over by the optional chaining. With no match,
    // `current_order_id` and `order_total` both become null. The entry's own status plays no part
    // in the lookup.
    const order = [...orders.values()].find(
      (o) => o.status === 'pending' && o.metadata?.table_id === id,
    );
    // Positions form a grid four tables wide in steps of 120: table 6 has index 5, so x is (5 % 4)
    // * 120 = 120 and y is floor(5 / 4) * 120 = 120. An occupied table's `updated_at` equals its
    // `occupied_since`, so table 2, with `occupiedFor` 50, has both set 50 minutes before `now`; a
    // table without `occupiedFor` keeps the creation time.
    diningTables.set(id, {
      id,
      tenant_id: tenantId,
      warehouse_id: warehouseId,
      number,
      capacity: entry.capacity,
      shape: entry.shape,
      status: entry.status,
      zone: entry.zone,
      position_x: (index % 4) * 120,
      position_y: Math.floor(index / 4) * 120,
      is_combinable: entry.combinable ?? false,
      combined_with: null,
      current_order_id: order?.id ?? null,
      order_total: order?.total ?? null,
      current_customer_name: entry.customer ?? null,
      occupied_since: entry.occupiedFor === undefined ? null : minutes(-entry.occupiedFor),
      reserved_for: entry.reservedIn === undefined ? null : minutes(entry.reservedIn),
      reserved_by: entry.status === 'reserved' ? (entry.customer ?? null) : null,
      waiter_id: null,
      waiter_name: null,
      created_at: created,
      updated_at: entry.occupiedFor === undefined ? created : minutes(-entry.occupiedFor),
    });
  });
  return { tableZones, diningTables };
}
