/*
 * Gathers the catalogue's requests behind one object, so a consumer needs a single provider. The
 * provider reads the shared HTTP client and passes it to the constructor, which builds the
 * resource clients on it. A call then runs through a forwarding function to the client of its
 * resource, whose promise comes back unchanged. Nothing is cached or checked at this level.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { autoDispose } from '@/core/state/auto-dispose';
import { CategoriesApiService } from './categories-api-service';
import { ProductsApiService } from './products-api-service';
import { PurchaseOrdersApiService } from './purchase-orders-api-service';
import { StockApiService } from './stock-api-service';
import { SuppliersApiService } from './suppliers-api-service';

export type { NewProduct, ProductValues } from './products-api-service';
export type { CategoryChanges, NewCategory } from './categories-api-service';
export type { StockAdjustment } from './stock-api-service';
export type { SupplierChanges } from './suppliers-api-service';

/**
 * The catalogue area as one client: the operations of its five resource clients (products,
 * categories, stock, suppliers, purchase orders) over one shared HTTP client. Every failure is a
 * `RequestError` with the catalogue's messages.
 */
export class InventoryApiService {
  /**
   * The same instances serve direct calls and the forwarding functions below. A method taken off
   * one of these clients loses its `this`, while the forwarding functions are arrows and can be
   * passed around as plain callbacks.
   */
  readonly products: ProductsApiService;
  readonly categories: CategoriesApiService;
  readonly stock: StockApiService;
  readonly suppliers: SuppliersApiService;
  readonly purchaseOrders: PurchaseOrdersApiService;

  /**
   * The arrow fields below are initialised before this body runs. That works because they look up
   * `this.products` and its siblings only when called; an initialiser that read a client's method
   * directly would find undefined.
   */
  constructor(client: AxiosInstance) {
    this.products = new ProductsApiService(client);
    this.categories = new CategoriesApiService(client);
    this.stock = new StockApiService(client);
    this.suppliers = new SuppliersApiService(client);
    this.purchaseOrders = new PurchaseOrdersApiService(client);
  }

  // Products
  getProducts: ProductsApiService['getProducts'] = (query) => this.products.getProducts(query);
  createProduct: ProductsApiService['createProduct'] = (product) =>
    this.products.createProduct(product);
  /**
   * The body is built field by field, so an object that also carries `currentStock: 5` is
   * accepted, but the 5 is not sent.
   */
  updateProduct: ProductsApiService['updateProduct'] = (id, product) =>
    this.products.updateProduct(id, product);
  deleteProduct: ProductsApiService['deleteProduct'] = (id) => this.products.deleteProduct(id);
  /**
   * The request names no target state, so repeating it after a lost reply can undo the first flip.
   */
  toggleProductActive: ProductsApiService['toggleProductActive'] = (id) =>
    this.products.toggleProductActive(id);

  // Categories
  getCategories: CategoriesApiService['getCategories'] = (query) =>
    this.categories.getCategories(query);
  getCategoryTree: CategoriesApiService['getCategoryTree'] = (query) =>
    this.categories.getCategoryTree(query);
  createCategory: CategoriesApiService['createCategory'] = (category) =>
    this.categories.createCategory(category);
  updateCategory: CategoriesApiService['updateCategory'] = (id, changes) =>
    this.categories.updateCategory(id, changes);
  deleteCategory: CategoriesApiService['deleteCategory'] = (id) =>
    this.categories.deleteCategory(id);

  // Stock
  adjustStock: StockApiService['adjustStock'] = (adjustment) => this.stock.adjustStock(adjustment);
  /**
   * Without a `productId` the movements are not limited to one product.
   */
  getStockMovements: StockApiService['getStockMovements'] = (productId) =>
    this.stock.getStockMovements(productId);
  getLowStockItems: StockApiService['getLowStockItems'] = () => this.stock.getLowStockItems();

  // Suppliers
  getSuppliers: SuppliersApiService['getSuppliers'] = () => this.suppliers.getSuppliers();
  createSupplier: SuppliersApiService['createSupplier'] = (supplier) =>
    this.suppliers.createSupplier(supplier);
  updateSupplier: SuppliersApiService['updateSupplier'] = (id, supplier) =>
    this.suppliers.updateSupplier(id, supplier);
  deleteSupplier: SuppliersApiService['deleteSupplier'] = (id) => this.suppliers.deleteSupplier(id);

  // Purchase orders
  getPurchaseOrders: PurchaseOrdersApiService['getPurchaseOrders'] = () =>
    this.purchaseOrders.getPurchaseOrders();
  getPurchaseOrder: PurchaseOrdersApiService['getPurchaseOrder'] = (id) =>
    this.purchaseOrders.getPurchaseOrder(id);
  /**
   * Resolves to the new order's id, which can be "", so check it before using it in the calls
   * below.
   */
  createPurchaseOrder: PurchaseOrdersApiService['createPurchaseOrder'] = (order) =>
    this.purchaseOrders.createPurchaseOrder(order);
  /**
   * Resolves to no value, as do the confirm, receive and cancel steps; load the order again to see
   * its new state.
   */
  sendPurchaseOrder: PurchaseOrdersApiService['sendPurchaseOrder'] = (id) =>
    this.purchaseOrders.sendPurchaseOrder(id);
  confirmPurchaseOrder: PurchaseOrdersApiService['confirmPurchaseOrder'] = (id) =>
    this.purchaseOrders.confirmPurchaseOrder(id);
  /**
   * The one step that sends a body: the received lines and optional notes.
   */
  receivePurchaseOrder: PurchaseOrdersApiService['receivePurchaseOrder'] = (id, receipt) =>
    this.purchaseOrders.receivePurchaseOrder(id, receipt);
  cancelPurchaseOrder: PurchaseOrdersApiService['cancelPurchaseOrder'] = (id) =>
    this.purchaseOrders.cancelPurchaseOrder(id);
}

/** The inventory client over the shared HTTP client; dropped when nothing watches it. */
export const inventoryApiServiceProvider = autoDispose(
  atom((get) => new InventoryApiService(get(apiClientProvider))),
);
