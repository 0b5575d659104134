import { asObject, optFlag, optText, reqText } from '@/core/utils/json';
import { withoutAbsent } from '@/core/utils/record-text';

/** A business the tenant buys stock from; purchase orders are addressed to it. */
export interface Supplier {
  readonly id: string;
  /** The company name. */
  readonly name: string;
  readonly contactPerson?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  /** The tax id, shown as "NIT". */
  readonly taxId?: string;
  /** True when the reply carries none. */
  readonly isActive: boolean;
}

export const Supplier = {
  /**
   * Reads one supplier under its snake_case keys. A missing id or name, or a value of the wrong
   * kind under any key (a text "is_active", a numeric "created_at"), fails it. The dates are
   * checked but not kept.
   */
  fromJson(json: unknown): Supplier {
    const o = asObject(json, 'proveedor');
    optText(o, 'created_at');
    optText(o, 'updated_at');
    return withoutAbsent<Supplier>({
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      contactPerson: optText(o, 'contact_person'),
      email: optText(o, 'email'),
      phone: optText(o, 'phone'),
      address: optText(o, 'address'),
      taxId: optText(o, 'tax_id'),
      isActive: optFlag(o, 'is_active') ?? true,
    });
  },
};

const contains = (text: string | undefined, query: string): boolean =>
  text !== undefined && text.toLowerCase().includes(query);

/** Operations on a list of suppliers; each keeps the list's order. */
export const SupplierListX = {
  activeOnly: (list: readonly Supplier[]): Supplier[] => list.filter((s) => s.isActive),

  /**
   * The list itself for an empty query; otherwise the suppliers whose name, tax id or contact
   * person contains the query, ignoring case. The query is taken as typed, not trimmed; e-mail,
   * phone and address are not searched.
   */
  search(list: readonly Supplier[], query: string): readonly Supplier[] {
    if (query === '') return list;
    const q = query.toLowerCase();
    return list.filter(
      (s) => contains(s.name, q) || contains(s.taxId, q) || contains(s.contactPerson, q),
    );
  },
};
