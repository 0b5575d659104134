import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { dateJson, optDate } from '@/core/utils/json-dates';
import { asObject, optFlag, optInt, optText, reqText, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/** One dining zone (terrace, hall, bar...). Zones keep the order the backend lists them in. */
export interface TableZone {
  readonly id: string;
  readonly tenantId: string;
  readonly warehouseId: string;
  readonly name: string;
  readonly description?: string;
  /** "#rrggbb", lower-case hexadecimal digits. */
  readonly color?: string;
  readonly displayOrder: number;
  readonly isActive: boolean;
  readonly createdAt?: WireDateTime;
  readonly updatedAt?: WireDateTime;
}

const FIELDS = [
  'id',
  'tenantId',
  'warehouseId',
  'name',
  'description',
  'color',
  'displayOrder',
  'isActive',
  'createdAt',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof TableZone>;

export const TableZone = {
  /** Reads one zone; "id", "tenant_id", "warehouse_id" and "name" are required. */
  fromJson(json: unknown): TableZone {
    const o = asObject(json, 'zone');
    return withoutAbsent<TableZone>({
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      warehouseId: reqText(o, 'warehouse_id'),
      name: reqText(o, 'name'),
      description: optText(o, 'description'),
      color: optText(o, 'color'),
      displayOrder: optInt(o, 'display_order') ?? 0,
      isActive: optFlag(o, 'is_active') ?? true,
      createdAt: optDate(o, 'created_at'),
      updatedAt: optDate(o, 'updated_at'),
    });
  },

  /** Every key in order, absent values as null. */
  toJson(z: TableZone): JsonObject {
    return {
      id: z.id,
      tenant_id: z.tenantId,
      warehouse_id: z.warehouseId,
      name: z.name,
      description: z.description ?? null,
      color: z.color ?? null,
      display_order: z.displayOrder,
      is_active: z.isActive,
      created_at: dateJson(z.createdAt),
      updated_at: dateJson(z.updatedAt),
    };
  },

  equals: (a: TableZone, b: TableZone): boolean => dequal(a, b),

  /** "TableZone(id: ..., ...)", every field in order. */
  toText: (z: TableZone): string => recordText('TableZone', z, FIELDS),
};
