import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import type { RequestCall } from '@/core/network/request';
import { pathOf } from '@/core/utils/path';
import { objectsUnder, type JsonObject } from '@/core/utils/json';
import { Supplier } from '../domain/supplier';
import { catalogueRequest, present, replyObject } from './catalogue-request';

const SUPPLIERS = '/api/v1/suppliers';

/**
 * A supplier's values as the create and update requests carry them: each optional text is sent
 * when given, "" included (an update clears the field with it), and left out when absent.
 */
export interface SupplierValues {
  readonly name: string;
  readonly contactPerson?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly taxId?: string;
}

export interface SupplierChanges extends SupplierValues {
  readonly isActive?: boolean;
}

function supplierBody(supplier: SupplierValues): JsonObject {
  return present(
    ['name', supplier.name],
    ['contact_person', supplier.contactPerson],
    ['email', supplier.email],
    ['phone', supplier.phone],
    ['address', supplier.address],
    ['tax_id', supplier.taxId],
  );
}

/** The client of the backend's suppliers. */
export class SuppliersApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = catalogueRequest(client);
  }

  /**
   * The suppliers under `suppliers` (absent or null: none), in the backend's order; one supplier
   * that does not read fails the reply.
   */
  getSuppliers(): Promise<Supplier[]> {
    return this.request({ url: SUPPLIERS }, (body) =>
      objectsUnder(body, 'suppliers').map(Supplier.fromJson),
    );
  }

  createSupplier(supplier: SupplierValues): Promise<JsonObject> {
    const data = supplierBody(supplier);
    return this.request({ url: SUPPLIERS, method: 'POST', data }, replyObject);
  }

  async updateSupplier(supplierId: string, supplier: SupplierChanges): Promise<JsonObject> {
    const data = { ...supplierBody(supplier), ...present(['is_active', supplier.isActive]) };
    const url = pathOf(SUPPLIERS, supplierId);
    return this.request({ url, method: 'PUT', data }, replyObject);
  }

  async deleteSupplier(supplierId: string): Promise<void> {
    await this.request({ url: pathOf(SUPPLIERS, supplierId), method: 'DELETE' });
  }
}

/**
 * The suppliers client on the shared HTTP client. Not dropped when unwatched, so the kept supplier
 * list does not load again only because its screen was left.
 */
export const suppliersApiServiceProvider = atom(
  (get) => new SuppliersApiService(get(apiClientProvider)),
);
