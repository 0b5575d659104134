import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { dateJson, optDate } from '@/core/utils/json-dates';
import {
  asObject,
  isObject,
  optFlag,
  optNum,
  optText,
  optTextList,
  reqInt,
  reqText,
  type JsonObject,
} from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';
import { TableShape, TableStatus } from './table-status';

/** One dining table of the restaurant. */
export interface TableModel {
  readonly id: string;
  readonly tenantId: string;
  readonly warehouseId: string;
  /** The table's name or number, always a text. */
  readonly number: string;
  readonly capacity: number;
  readonly shape: TableShape;
  readonly status: TableStatus;
  /** The zone's name, not its id. */
  readonly zone: string;
  readonly positionX?: number;
  readonly positionY?: number;
  readonly isCombinable?: boolean;
  readonly combinedWith?: readonly string[];
  /** The backend order open at the table. */
  readonly currentOrderId?: string;
  /** That order's total. */
  readonly orderTotal?: number;
  /** The name given when the table was occupied or reserved. */
  readonly currentCustomerName?: string;
  readonly occupiedSince?: WireDateTime;
  readonly reservedFor?: WireDateTime;
  readonly reservedBy?: string;
  readonly createdAt?: WireDateTime;
  readonly updatedAt?: WireDateTime;
}

const FIELDS = [
  'id',
  'tenantId',
  'warehouseId',
  'number',
  'capacity',
  'shape',
  'status',
  'zone',
  'positionX',
  'positionY',
  'isCombinable',
  'combinedWith',
  'currentOrderId',
  'orderTotal',
  'currentCustomerName',
  'occupiedSince',
  'reservedFor',
  'reservedBy',
  'createdAt',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof TableModel>;

/**
 * The bookkeeping times of a table, read leniently: a text that does not parse, or a value of
 * any other kind, is no time; an object gives its whole "seconds" since the epoch, in UTC.
 */
function lenientTime(value: unknown): WireDateTime | undefined {
  if (typeof value === 'string') return WireDateTime.parse(value);
  if (!isObject(value)) return undefined;
  const seconds = value.seconds ?? 0;
  if (typeof seconds !== 'number') return undefined;
  return WireDateTime.fromEpochMs(Math.trunc(seconds) * 1000);
}

export const TableModel = {
  /**
   * Reads one table. "id", "tenant_id", "warehouse_id", "number", "capacity", "shape", "status"
   * and "zone" are required; a shape or status outside their lists fails the table.
   */
  fromJson(json: unknown): TableModel {
    const o = asObject(json, 'table');
    return withoutAbsent<TableModel>({
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      warehouseId: reqText(o, 'warehouse_id'),
      number: reqText(o, 'number'),
      capacity: reqInt(o, 'capacity'),
      shape: TableShape.fromWire(o.shape),
      status: TableStatus.fromWire(o.status),
      zone: reqText(o, 'zone'),
      positionX: optNum(o, 'position_x'),
      positionY: optNum(o, 'position_y'),
      isCombinable: optFlag(o, 'is_combinable'),
      combinedWith: optTextList(o, 'combined_with'),
      currentOrderId: optText(o, 'current_order_id'),
      orderTotal: optNum(o, 'order_total'),
      currentCustomerName: optText(o, 'current_customer_name'),
      occupiedSince: optDate(o, 'occupied_since'),
      reservedFor: optDate(o, 'reserved_for'),
      reservedBy: optText(o, 'reserved_by'),
      createdAt: lenientTime(o.created_at),
      updatedAt: lenientTime(o.updated_at),
    });
  },

  /** Every key in order, absent values as null; shape and status as their wire texts. */
  toJson(t: TableModel): JsonObject {
    return {
      id: t.id,
      tenant_id: t.tenantId,
      warehouse_id: t.warehouseId,
      number: t.number,
      capacity: t.capacity,
      shape: TableShape.wire(t.shape),
      status: TableStatus.wire(t.status),
      zone: t.zone,
      position_x: t.positionX ?? null,
      position_y: t.positionY ?? null,
      is_combinable: t.isCombinable ?? null,
      combined_with: t.combinedWith ? [...t.combinedWith] : null,
      current_order_id: t.currentOrderId ?? null,
      order_total: t.orderTotal ?? null,
      current_customer_name: t.currentCustomerName ?? null,
      occupied_since: dateJson(t.occupiedSince),
      reserved_for: dateJson(t.reservedFor),
      reserved_by: t.reservedBy ?? null,
      created_at: dateJson(t.createdAt),
      updated_at: dateJson(t.updatedAt),
    };
  },

  equals: (a: TableModel, b: TableModel): boolean => dequal(a, b),

  /** "TableModel(id: ..., tenantId: ..., ...)", every field in order. */
  toText: (t: TableModel): string => recordText('TableModel', t, FIELDS),
};
