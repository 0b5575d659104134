import { SupplierListX, type Supplier } from './supplier';

/**
 * The suppliers the screen lists: only active ones when asked, those matching the query, active
 * before inactive and then by name, character code by character code (capitals before lower
 * case, accented letters after z). The given list is not changed.
 */
export function listedSuppliers(
  suppliers: readonly Supplier[],
  activeOnly: boolean,
  query: string,
): Supplier[] {
  const kept = activeOnly ? SupplierListX.activeOnly(suppliers) : suppliers;
  return [...SupplierListX.search(kept, query)].sort((a, b) => {
    if (a.isActive !== b.isActive) return a.isActive ? -1 : 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/** Contact person, phone and e-mail, those given, joined by " · "; none when none is given. */
export function contactLine(supplier: Supplier): string | undefined {
  const parts = [supplier.contactPerson, supplier.phone, supplier.email].filter(
    (part): part is string => part !== undefined && part !== '',
  );
  return parts.length === 0 ? undefined : parts.join(' · ');
}
