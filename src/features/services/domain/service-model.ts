import { dequal } from 'dequal';
import type { WireDateTime } from '@/core/utils/dates';
import { dateJson, optDate } from '@/core/utils/json-dates';
import { asObject, optFlag, optText, reqNum, reqText, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/** One service of the salon's catalogue. */
export interface ServiceModel {
  readonly id: string;
  readonly name: string;
  /** May be empty. */
  readonly description: string;
  readonly price: number;
  /** Whole minutes. */
  readonly durationMinutes: number;
  readonly tenantId?: string;
  /** A free name, used to group and filter. */
  readonly category?: string;
  /** True unless the reply says otherwise. */
  readonly isActive: boolean;
  readonly createdAt?: WireDateTime;
  readonly updatedAt?: WireDateTime;
}

const FIELDS = [
  'id',
  'name',
  'description',
  'price',
  'durationMinutes',
  'tenantId',
  'category',
  'isActive',
  'createdAt',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof ServiceModel>;

/**
 * The owning tenant as the backend writes it: none for null, "" or 0; a whole number as its
 * decimal text; any other value in its text form.
 */
function tenantIdOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value === 0 ? undefined : String(value);
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export const ServiceModel = {
  /** Reads one service; a missing required value, a wrong type or a date that is not ISO fails it. */
  fromJson(json: unknown): ServiceModel {
    const o = asObject(json, 'servicio');
    return withoutAbsent<ServiceModel>({
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      description: reqText(o, 'description'),
      price: reqNum(o, 'price'),
      durationMinutes: Math.trunc(reqNum(o, 'duration_minutes')),
      tenantId: tenantIdOf(o.tenant_id),
      category: optText(o, 'category'),
      isActive: optFlag(o, 'is_active') ?? true,
      createdAt: optDate(o, 'created_at'),
      updatedAt: optDate(o, 'updated_at'),
    });
  },

  /** Every key in order; absent values as null. */
  toJson(s: ServiceModel): JsonObject {
    return {
      id: s.id,
      name: s.name,
      description: s.description,
      price: s.price,
      duration_minutes: s.durationMinutes,
      tenant_id: s.tenantId ?? null,
      category: s.category ?? null,
      is_active: s.isActive,
      created_at: dateJson(s.createdAt),
      updated_at: dateJson(s.updatedAt),
    };
  },

  equals: (a: ServiceModel, b: ServiceModel): boolean => dequal(a, b),

  /** "ServiceModel(id: ..., ...)", every field in order. */
  toText: (s: ServiceModel): string => recordText('ServiceModel', s, FIELDS),
};
