import { atom, type Getter, type Setter } from 'jotai';
import type { Changed } from '@/core/state/change';
import { refreshable } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { withPrefix } from '@/core/utils/app-exception';
import {
  suppliersApiServiceProvider,
  type SupplierChanges,
  type SupplierValues,
} from '../../data/suppliers-api-service';
import type { Supplier } from '../../domain/supplier';
import { changeThenReload, reloadState } from '@/core/state/change';

/**
 * The tenant's suppliers, in the backend's order. Kept for the whole session once first watched:
 * opening a screen again shows the list it has; only `refresh` and the changes load it again, and
 * the latest load wins. Sign-out resets it.
 */
export const suppliersProvider = tenantScoped(
  refreshable((get): Promise<readonly Supplier[]> =>
    withPrefix('Error al cargar proveedores: ', () =>
      get(suppliersApiServiceProvider).getSuppliers(),
    ),
  ),
);
suppliersProvider.debugLabel = 'suppliersProvider';

/** A change of the suppliers: the list reloads after it unless refused; its failure is `prefix` + its text. */
const changeSuppliers = <T>(
  get: Getter,
  set: Setter,
  prefix: string,
  send: () => Promise<T>,
): Promise<Changed<T>> =>
  withPrefix(prefix, () => changeThenReload(get, set, suppliersProvider, send));

/**
 * The supplier list's reload and changes. `refresh` shows loading, then the new list or its
 * failure, and never throws; each change then awaits it, and a refused change leaves the list as it
 * was.
 */
export const SuppliersNotifier = {
  refresh: atom(null, (get, set) => reloadState(get, set, suppliersProvider, 'refresh')),

  createSupplier: atom(null, (get, set, supplier: SupplierValues) =>
    changeSuppliers(get, set, 'Error al crear proveedor: ', () =>
      get(suppliersApiServiceProvider).createSupplier(supplier),
    ),
  ),

  updateSupplier: atom(null, (get, set, supplierId: string, changes: SupplierChanges) =>
    changeSuppliers(get, set, 'Error al actualizar proveedor: ', () =>
      get(suppliersApiServiceProvider).updateSupplier(supplierId, changes),
    ),
  ),

  deleteSupplier: atom(null, (get, set, supplierId: string) =>
    changeSuppliers(get, set, 'Error al eliminar proveedor: ', () =>
      get(suppliersApiServiceProvider).deleteSupplier(supplierId),
    ),
  ),
};
