/** A product of the fashion shop as the backend sends it, named by its id, changed by `patch`. */
export const catalogueProduct = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  tenant_id: 'tenant-moda',
  name: id,
  cost: 1000,
  price: 10000,
  created_at: '2025-01-01T00:00:00Z',
  stock_quantity: 10,
  ...patch,
});
