/*
 * Builds the in-memory catalogue tables of the demo tenants from compact specs: short literals
 * with many optional fields go in, full wire-shaped rows come out. For each tenant the seeding
 * function turns categories, products with their variants, stock movements, suppliers and two
 * purchase orders into rows. The rows refer to each other by ids composed from the tenant key and
 * a short spec id, so a reference can be written before or without looking up its target. Stock
 * history is worked out backwards from the stock a product should end with. The exported amount
 * functions price purchase lines and whole orders from the same unrounded parts.
 */
import { DEMO_SIZES, type SeedSizes } from './seed-sizes.ts';
import {
  DEMO_KEYS,
  DEMO_TENANTS,
  demoUserId,
  demoWarehouseId,
  type DemoKey,
} from './demo-tenants.ts';

/** A product variant in its wire shape. */
export interface VariantRow {
  id: string;
  product_id: string;
  name: string;
  /**
   * Null when the spec gives the variant no price of its own, as with the "Vaso" of the lemonade;
   * its "Jarra" carries 24000 while the product says 9500.
   */
  price: number | null;
  stock_quantity: number;
  sku: string;
  is_active: boolean;
  attributes: Record<string, string>;
}

/** A product in its reply shape (the requests write some of these under other keys). */
export interface ProductRow {
  id: string;
  tenant_id: string;
  name: string;
  description: string;
  brand: string | null;
  sku: string;
  barcode: string | null;
  category_id: string | null;
  type: string;
  cost: number;
  price: number;
  /**
   * Copied from the spec, not summed from the variants. The handwritten rows keep the two in step
   * by hand (the Oxford shirt has 14, from 4 + 6 + 4), so a change to a variant's stock needs the
   * same change here.
   */
  stock_quantity: number;
  minimum_stock: number | null;
  maximum_stock: number | null;
  /** How long a product of type "service" takes, in minutes; null for goods. */
  duration_minutes: number | null;
  unit: string | null;
  images: string[];
  is_active: boolean;
  /**
   * The supplier's name as plain text, not the id of a SupplierRow.
   */
  supplier: string | null;
  warehouse_id: string | null;
  created_at: string;
  updated_at: string;
  variants: VariantRow[];
}

/** A category in its wire shape; the tree is built from `parent_id` when it is read. */
export interface CategoryRow {
  id: string;
  tenant_id: string;
  name: string;
  description: string | null;
  /**
   * Null for a top-level category; otherwise the id of another category of the same tenant.
   */
  parent_id: string | null;
  sort_order: number;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

/** A change of stock of one product (or one of its variants). */
export interface StockMovementRow {
  id: string;
  tenant_id: string;
  product_id: string;
  /**
   * Null when the movement concerns the product as a whole, which is how the seeded movements are
   * written, even for products that have variants.
   */
  product_variant_id: string | null;
  product_name: string;
  product_sku: string;
  type: string;
  /** Signed: negative takes stock out. */
  quantity: number;
  previous_stock: number;
  /**
   * Equals `previous_stock` plus the signed `quantity`, and is the `previous_stock` of the
   * product's next seeded movement.
   */
  new_stock: number;
  reference_type: string | null;
  reference_id: string | null;
  notes: string | null;
  created_by: string | null;
  created_at: string;
}

export interface SupplierRow {
  id: string;
  tenant_id: string;
  name: string;
  contact_person: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  tax_id: string | null;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

/** A line of a purchase order; rates are percentages (19 means 19 %). */
export interface PurchaseOrderItemRow {
  id: string;
  purchase_order_id: string;
  product_id: string;
  product_variant_id: string | null;
  product_name: string;
  variant_name: string | null;
  sku: string;
  quantity_ordered: number;
  quantity_received: number;
  /**
   * Stored beside the ordered and received quantities rather than derived on reading; a seeded
   * line has received nothing, so it starts equal to `quantity_ordered`.
   */
  quantity_pending: number;
  unit_cost: number;
  tax_rate: number;
  discount_rate: number;
  /**
   * The result of lineTotal: discount and tax are already in it, so adding tax to a sum of these
   * would count it twice.
   */
  line_total: number;
  notes: string | null;
}

/** draft → sent → confirmed → partially_received → received; cancelled before all is received. */
export type PurchaseOrderStatus =
  'draft' | 'sent' | 'confirmed' | 'partially_received' | 'received' | 'cancelled';

export interface PurchaseOrderRow {
  id: string;
  tenant_id: string;
  order_number: string;
  reference_number: string | null;
  supplier_id: string;
  /**
   * A copy of the name beside the supplier's id, so an order can be shown without looking the
   * supplier up.
   */
  supplier_name: string;
  warehouse_id: string | null;
  status: PurchaseOrderStatus;
  order_date: string;
  expected_delivery_date: string | null;
  received_date: string | null;
  /**
   * The gross amount, before discount and tax; `total_amount` is this minus `discount_amount` plus
   * `tax_amount`, apart from rounding.
   */
  subtotal: number;
  tax_amount: number;
  discount_amount: number;
  total_amount: number;
  currency_code: string;
  payment_terms: string | null;
  notes: string | null;
  internal_notes: string | null;
  items: PurchaseOrderItemRow[];
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The four inputs that pricing needs. Keeping to these lets a line be priced before it has an id
 * or a product, as the seeding does with its `amounts` object.
 */
type LineAmounts = Pick<
  PurchaseOrderItemRow,
  'quantity_ordered' | 'unit_cost' | 'tax_rate' | 'discount_rate'
>;

/**
 * Rounds to two decimals by way of whole cents: 10.456 becomes 1045.6, then 1046, then 10.46.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/** A line's gross amount, its discount and its tax (on the discounted amount). */
function lineParts(line: LineAmounts) {
  // Nothing is rounded here, so the callers can round once at the end. For 10 units at 14000 with
  // 10 % discount and 19 % tax: gross 140000, discount 14000, and tax 19 % of 126000, which is
  // 23940.
  const gross = line.quantity_ordered * line.unit_cost;
  const discount = (gross * line.discount_rate) / 100;
  const tax = ((gross - discount) * line.tax_rate) / 100;
  return { gross, discount, tax };
}

/** A line's amount: quantity times cost, less its discount, plus its tax. */
export function lineTotal(line: LineAmounts): number {
  const { gross, discount, tax } = lineParts(line);
  // With the same figures, 140000 - 14000 + 23940 gives 149940.
  return cents(gross - discount + tax);
}

/** An order's four amounts from its lines. */
export function orderAmounts(
  lines: readonly LineAmounts[],
): Pick<PurchaseOrderRow, 'subtotal' | 'tax_amount' | 'discount_amount' | 'total_amount'> {
  // The sums collect unrounded parts, so an order's total can differ by a cent from the sum of its
  // `line_total` values: two untaxed lines of one unit at 0.333 show 0.33 each, while the order
  // shows 0.67. An order without lines gets four zeros.
  const sum = { gross: 0, discount: 0, tax: 0 };
  for (const line of lines) {
    const parts = lineParts(line);
    sum.gross += parts.gross;
    sum.discount += parts.discount;
    sum.tax += parts.tax;
  }
  // The total is rounded from the raw sums, not from the three rounded amounts beside it, so
  // rounding errors do not add up.
  return {
    subtotal: cents(sum.gross),
    tax_amount: cents(sum.tax),
    discount_amount: cents(sum.discount),
    total_amount: cents(sum.gross - sum.discount + sum.tax),
  };
}

/**
 * `id` and `parent` are short names, unique within one tenant only; the seeding prefixes both with
 * the tenant key. `parent` must be the `id` of an entry in the same tenant's list, and nothing
 * checks this.
 */
interface CategorySpec {
  id: string;
  name: string;
  parent?: string;
  inactive?: boolean;
  description?: string;
}

/**
 * Variants have no id here: the seeding numbers them by position, so inserting one in the middle
 * shifts the ids of those after it.
 */
interface VariantSpec {
  name: string;
  stock: number;
  price?: number;
  attributes: Record<string, string>;
}

/**
 * Input for one ProductRow. What is left out gets a default when the row is built: type "product",
 * an active product, an empty description, no variants, and null for the other optional fields.
 */
interface ProductSpec {
  id: string;
  name: string;
  /**
   * The short id of a category in the same tenant's CATEGORIES list, or null for none.
   */
  category: string | null;
  cost: number;
  price: number;
  /**
   * The stock the product ends with today. Its movements are fitted to this number, so changing it
   * also changes the quantity of the first movement.
   */
  stock: number;
  min?: number;
  max?: number;
  type?: string;
  /** Minutes, for a service. */
  duration?: number;
  unit?: string;
  brand?: string;
  barcode?: string;
  supplier?: string;
  description?: string;
  inactive?: boolean;
  variants?: VariantSpec[];
}

/**
 * The position in a list becomes `sort_order`, counted through the tenant's whole list and not
 * afresh under each parent.
 */
const CATEGORIES: Record<DemoKey, CategorySpec[]> = {
  resto: [
    { id: 'platos', name: 'Platos', description: 'Platos de la carta' },
    { id: 'entradas', name: 'Entradas', parent: 'platos' },
    { id: 'fuertes', name: 'Platos fuertes', parent: 'platos' },
    { id: 'bebidas', name: 'Bebidas' },
    { id: 'cocteles', name: 'Cócteles', parent: 'bebidas', inactive: true },
    { id: 'insumos', name: 'Insumos', description: 'Ingredientes de cocina' },
  ],
  moda: [
    { id: 'ropa', name: 'Ropa' },
    { id: 'camisas', name: 'Camisas', parent: 'ropa' },
    { id: 'pantalones', name: 'Pantalones', parent: 'ropa' },
    { id: 'calzado', name: 'Calzado' },
    { id: 'accesorios', name: 'Accesorios', inactive: true },
  ],
  salon: [
    { id: 'servicios', name: 'Servicios' },
    { id: 'cortes', name: 'Cortes', parent: 'servicios' },
    { id: 'color', name: 'Color', parent: 'servicios' },
    { id: 'unas', name: 'Uñas', parent: 'servicios' },
    { id: 'productos', name: 'Productos de venta' },
  ],
  autos: [
    { id: 'motor', name: 'Motor' },
    { id: 'filtros', name: 'Filtros', parent: 'motor' },
    { id: 'frenos', name: 'Frenos' },
    { id: 'electrico', name: 'Sistema eléctrico' },
  ],
};

/** A bookable service of the salon: no stock, a price and how long it takes. */
const service = (
  id: string,
  name: string,
  category: string,
  price: number,
  duration: number,
): ProductSpec => ({ id, name, category, cost: 0, price, stock: 0, type: 'service', duration });

/**
 * Pairs sizes and stocks by position; a size without a stock gets 0. For example, `sizes(['M',
 * 'L'], [2, 0], 'Blanco')` gives "M / Blanco" with 2 and "L / Blanco" with 0. The name also goes
 * into the variant's SKU.
 */
const sizes = (names: string[], stocks: number[], color: string): VariantSpec[] =>
  names.map((size, i) => ({
    name: `${size} / ${color}`,
    stock: stocks[i] ?? 0,
    attributes: { Talla: size, Color: color },
  }));

/**
 * Order matters in these lists. The first two entries of type "product" (or of no type) go on the
 * tenant's two purchase orders, and the first entries with enough stock and no variants receive
 * the longer histories. Moving an entry to the top can therefore change orders and movements as
 * well.
 */
const PRODUCTS: Record<DemoKey, ProductSpec[]> = {
  resto: [
    {
      id: 'bandeja',
      name: 'Bandeja paisa',
      category: 'fuertes',
      cost: 14000,
      price: 32000,
      stock: 25,
      min: 5,
    },
    {
      id: 'empanadas',
      name: 'Empanadas x3',
      category: 'entradas',
      cost: 3000,
      price: 9000,
      stock: 3,
      min: 10,
    },
    {
      id: 'ajiaco',
      name: 'Ajiaco santafereño',
      category: 'fuertes',
      cost: 12000,
      price: 28000,
      stock: 0,
      min: 4,
    },
    {
      id: 'limonada',
      name: 'Limonada de coco',
      category: 'bebidas',
      cost: 2500,
      price: 9500,
      stock: 40,
      min: 8,
      variants: [
        { name: 'Vaso', stock: 30, attributes: { Tamaño: 'Vaso' } },
        { name: 'Jarra', stock: 10, price: 24000, attributes: { Tamaño: 'Jarra' } },
      ],
    },
    {
      id: 'cola',
      name: 'Coca-Cola 400 ml',
      category: 'bebidas',
      cost: 1800,
      price: 4500,
      stock: 60,
      min: 24,
      brand: 'Coca-Cola',
      barcode: '7702535011119',
      supplier: 'Distribuidora Andina',
    },
    {
      id: 'mojito',
      name: 'Mojito',
      category: 'cocteles',
      cost: 6000,
      price: 22000,
      stock: 0,
      type: 'combo',
      inactive: true,
    },
    {
      id: 'arroz',
      name: 'Arroz blanco',
      category: 'insumos',
      cost: 3200,
      price: 0,
      stock: 18,
      min: 20,
      type: 'ingredient',
      unit: 'kg',
      supplier: 'Granos del Valle',
    },
  ],
  moda: [
    {
      id: 'camisa-oxford',
      name: 'Camisa Oxford',
      category: 'camisas',
      cost: 45000,
      price: 119900,
      stock: 14,
      min: 6,
      brand: 'Urbana',
      variants: sizes(['S', 'M', 'L'], [4, 6, 4], 'Azul'),
    },
    {
      id: 'camiseta',
      name: 'Camiseta básica',
      category: 'camisas',
      cost: 15000,
      price: 39900,
      stock: 2,
      min: 10,
      variants: sizes(['M', 'L'], [2, 0], 'Blanco'),
    },
    {
      id: 'jean',
      name: 'Jean slim',
      category: 'pantalones',
      cost: 60000,
      price: 149900,
      stock: 9,
      min: 5,
      brand: 'Denim Co',
      variants: sizes(['28', '30', '32'], [3, 4, 2], 'Índigo'),
    },
    {
      id: 'tenis',
      name: 'Tenis urbanos',
      category: 'calzado',
      cost: 90000,
      price: 219900,
      stock: 0,
      min: 3,
      brand: 'Pasos',
      variants: [
        { name: '38 / Negro', stock: 0, attributes: { Talla: '38', Color: 'Negro' } },
        {
          name: '40 / Negro',
          stock: 0,
          price: 229900,
          attributes: { Talla: '40', Color: 'Negro' },
        },
      ],
    },
    {
      id: 'botas',
      name: 'Botas de cuero',
      category: 'calzado',
      cost: 120000,
      price: 289900,
      stock: 7,
      min: 2,
    },
    {
      id: 'correa',
      name: 'Correa de cuero',
      category: 'accesorios',
      cost: 20000,
      price: 59900,
      stock: 11,
      inactive: true,
    },
  ],
  salon: [
    service('corte-dama', 'Corte dama', 'cortes', 45000, 45),
    service('corte-caballero', 'Corte caballero', 'cortes', 30000, 30),
    service('barba', 'Arreglo de barba', 'cortes', 18000, 20),
    { ...service('tinte', 'Tinte completo', 'color', 120000, 120), cost: 25000 },
    service('mechas', 'Mechas californianas', 'color', 180000, 150),
    service('manicure', 'Manicure tradicional', 'unas', 25000, 40),
    service('pedicure', 'Pedicure spa', 'unas', 38000, 50),
    service('peinado', 'Peinado para evento', 'cortes', 55000, 60),
    { ...service('cejas', 'Diseño de cejas', 'unas', 15000, 15), inactive: true },
    {
      id: 'shampoo',
      name: 'Shampoo reparador 400 ml',
      category: 'productos',
      cost: 18000,
      price: 42000,
      stock: 12,
      min: 4,
      brand: 'Capilar',
      unit: 'unit',
      supplier: 'Belleza Total',
    },
    {
      id: 'cera',
      name: 'Cera moldeadora',
      category: 'productos',
      cost: 9000,
      price: 25000,
      stock: 2,
      min: 5,
      brand: 'Capilar',
    },
    {
      id: 'keratina',
      name: 'Keratina 1 L',
      category: 'productos',
      cost: 80000,
      price: 0,
      stock: 0,
      min: 1,
      type: 'ingredient',
      unit: 'liters',
    },
  ],
  autos: [
    {
      id: 'filtro-aceite',
      name: 'Filtro de aceite',
      category: 'filtros',
      cost: 12000,
      price: 25000,
      stock: 30,
      min: 10,
      brand: 'Bosch',
      barcode: '4047024000001',
      supplier: 'Repuestos del Norte',
    },
    {
      id: 'filtro-aire',
      name: 'Filtro de aire',
      category: 'filtros',
      cost: 18000,
      price: 38000,
      stock: 4,
      min: 6,
      brand: 'Mann',
    },
    {
      id: 'pastillas',
      name: 'Pastillas de freno delanteras',
      category: 'frenos',
      cost: 55000,
      price: 110000,
      stock: 0,
      min: 4,
      brand: 'Brembo',
    },
    {
      id: 'bateria',
      name: 'Batería 12V 45Ah',
      category: 'electrico',
      cost: 230000,
      price: 380000,
      stock: 5,
      min: 2,
      max: 15,
      brand: 'MAC',
    },
    {
      id: 'bujia',
      name: 'Bujía iridio',
      category: 'motor',
      cost: 15000,
      price: 32000,
      stock: 48,
      min: 16,
      brand: 'NGK',
      unit: 'unit',
    },
    {
      id: 'aceite',
      name: 'Aceite 20W-50',
      category: 'motor',
      cost: 22000,
      price: 41000,
      stock: 3,
      min: 12,
      brand: 'Mobil',
      unit: 'liters',
      inactive: true,
    },
  ],
};

/**
 * The first supplier of each list is the one on both of the tenant's purchase orders, and the
 * position gives the number in the supplier's id. Where a product spec names a supplier, it must
 * spell the name as it stands here for the two to match.
 */
const SUPPLIERS: Record<DemoKey, Array<Pick<SupplierRow, 'name' | 'contact_person' | 'phone'>>> = {
  resto: [
    { name: 'Distribuidora Andina', contact_person: 'Luis Pardo', phone: '6015550101' },
    { name: 'Granos del Valle', contact_person: 'Marta Ruiz', phone: '6025550102' },
  ],
  moda: [{ name: 'Textiles Medellín', contact_person: 'Jorge Mesa', phone: '6045550103' }],
  salon: [{ name: 'Belleza Total', contact_person: 'Diana López', phone: '6015550104' }],
  autos: [
    { name: 'Repuestos del Norte', contact_person: 'Carlos Díaz', phone: '6055550105' },
    { name: 'Frenos y Partes', contact_person: 'Ana Torres', phone: '6015550106' },
  ],
};

/**
 * Makes an SKU part: each run of characters other than A-Z and 0-9 becomes one hyphen, so "M /
 * Azul" gives "M-AZUL". Accented capitals fall outside A-Z and join the run: "28 / Índigo" gives
 * "28-NDIGO".
 */
const upper = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]+/g, '-');

/** A movement of a product's history after its initial stock, dated some days ago. */
interface HistoryStep {
  type: string;
  /**
   * Signed like the quantity of a movement row: negative takes stock out.
   */
  quantity: number;
  /**
   * Within one history the days must fall from step to step and stay below 60, the age of the
   * initial stock. Running stock is chained in list order but the rows are later sorted by date,
   * so another order would break the chain from `new_stock` to `previous_stock`.
   */
  days: number;
  reference_type?: string;
  reference_id?: string;
  notes?: string;
}

/**
 * The later history of the first two well-stocked products of each tenant, so the movement
 * screens have one movement of every type, with the signs the backend stores: each history adds 5.
 */
const HISTORIES = (key: DemoKey): HistoryStep[][] => [
  [
    {
      type: 'purchase',
      quantity: 10,
      days: 30,
      reference_type: 'purchase_order',
      reference_id: `po-${key}-0`,
    },
    { type: 'sale', quantity: -3, days: 20, reference_type: 'order', reference_id: `ord-${key}-0` },
    {
      type: 'adjustment',
      quantity: -1,
      days: 15,
      reference_type: 'adjustment',
      notes: 'Conteo físico',
    },
    {
      type: 'return',
      quantity: 1,
      days: 10,
      reference_type: 'order',
      notes: 'Devolución de cliente',
    },
    { type: 'out', quantity: -2, days: 5, notes: 'Producto dañado' },
  ],
  [
    {
      type: 'transfer',
      quantity: -2,
      days: 25,
      reference_type: 'transfer',
      notes: 'A la bodega 2',
    },
    { type: 'production', quantity: 4, days: 18, reference_type: 'production' },
    {
      type: 'adjustment',
      quantity: 3,
      days: 8,
      reference_type: 'adjustment',
      notes: 'Conteo físico',
    },
  ],
];

const GARMENTS = [
  'Camiseta',
  'Blusa',
  'Pantalón',
  'Falda',
  'Chaqueta',
  'Vestido',
  'Buzo',
  'Bermuda',
];
const GARMENT_COLORS = ['Negro', 'Blanco', 'Azul', 'Rojo', 'Verde', 'Beige', 'Gris', 'Rosado'];
const FABRICS = ['algodón', 'lino', 'denim', 'seda', 'lana'];
/**
 * Short ids from the fashion shop's CATEGORIES; renaming one there means renaming it here too.
 */
const GENERATED_CATEGORIES = ['camisas', 'pantalones', 'calzado'];

/**
 * `count` more garments for the fashion shop's catalogue (none for 0 or less), of every category,
 * price and stock (some low, some out, every 23rd switched off).
 */
function generatedProducts(count: number): ProductSpec[] {
  // Everything follows from the index, so the same count gives the same products. The garment
  // changes with each item, the colour every 8 and the fabric every 64; after 320 items the
  // combinations repeat and the number keeps the names distinct. Index 73 gives "Blusa lino Blanco
  // 0074" in "pantalones", at cost 43000, price 85900 and stock 5.
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({
    id: `gen-${i + 1}`,
    name: [
      GARMENTS[i % GARMENTS.length],
      FABRICS[Math.floor(i / 64) % FABRICS.length],
      GARMENT_COLORS[Math.floor(i / GARMENTS.length) % GARMENT_COLORS.length],
      String(i + 1).padStart(4, '0'),
    ].join(' '),
    category: GENERATED_CATEGORIES[i % GENERATED_CATEGORIES.length],
    cost: 20_000 + (i % 50) * 1_000,
    price: 39_900 + (i % 50) * 2_000,
    stock: i % 17,
    min: 3,
    inactive: i % 23 === 22,
  }));
}

/**
 * The catalogue of the four demo tenants, dated relative to now: every tenant's rows together, keyed
 * by id (routes keep to the acting tenant's), and the stock movements oldest first.
 */
export function seedCatalogTables(sizes: SeedSizes = DEMO_SIZES, now = new Date()) {
  // Movements go in an array because their order matters to readers; the other tables are maps for
  // lookup by id.
  const tables = {
    products: new Map<string, ProductRow>(),
    categories: new Map<string, CategoryRow>(),
    stockMovements: [] as StockMovementRow[],
    suppliers: new Map<string, SupplierRow>(),
    purchaseOrders: new Map<string, PurchaseOrderRow>(),
  };
  // Steps back in days of 24 hours and gives a UTC timestamp. A negative number looks ahead: the
  // orders' delivery date uses -3.
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  for (const key of DEMO_KEYS) {
    const tenantId = DEMO_TENANTS[key];
    CATEGORIES[key].forEach((entry, index) => {
      // The tenant key in the id keeps equal short ids of different tenants apart in the shared
      // map.
      const id = `cat-${key}-${entry.id}`;
      tables.categories.set(id, {
        id,
        tenant_id: tenantId,
        name: entry.name,
        description: entry.description ?? null,
        parent_id: entry.parent ? `cat-${key}-${entry.parent}` : null,
        sort_order: index + 1,
        is_active: !entry.inactive,
        created_at: daysAgo(90),
        updated_at: daysAgo(30),
      });
    });

    // The call builds new arrays for each tenant, so taking histories off this list below leaves
    // the other tenants' untouched.
    const histories = HISTORIES(key);
    // `sizes.products` is the shop's total, handwritten products included: a size of 100 adds 94
    // to the 6 written here. A size below 6 still keeps those 6.
    const products =
      key === 'moda'
        ? [...PRODUCTS.moda, ...generatedProducts(sizes.products - PRODUCTS.moda.length)]
        : PRODUCTS[key];
    for (const entry of products) {
      // The purchase order lines below compose the same id and SKU again from the spec, so a
      // change to either pattern must be made in both places.
      const id = `prod-${key}-${entry.id}`;
      const sku = `${key.slice(0, 3).toUpperCase()}-${upper(entry.id)}`;
      // Variant SKUs start with the product's short id and carry no tenant prefix, as in
      // "CAMISA-OXFORD-M-AZUL". The attributes are copied so that editing a row cannot alter the
      // constant spec, which a later seeding would read again.
      const variants = (entry.variants ?? []).map((v, i): VariantRow => ({
        id: `${id}-v${i + 1}`,
        product_id: id,
        name: v.name,
        price: v.price ?? null,
        stock_quantity: v.stock,
        sku: `${upper(entry.id)}-${upper(v.name)}`,
        is_active: true,
        attributes: { ...v.attributes },
      }));
      tables.products.set(id, {
        id,
        tenant_id: tenantId,
        name: entry.name,
        description: entry.description ?? '',
        brand: entry.brand ?? null,
        sku,
        barcode: entry.barcode ?? null,
        category_id: entry.category ? `cat-${key}-${entry.category}` : null,
        type: entry.type ?? 'product',
        cost: entry.cost,
        price: entry.price,
        stock_quantity: entry.stock,
        minimum_stock: entry.min ?? null,
        maximum_stock: entry.max ?? null,
        duration_minutes: entry.duration ?? null,
        unit: entry.unit ?? null,
        images: [],
        is_active: !entry.inactive,
        supplier: entry.supplier ?? null,
        warehouse_id: demoWarehouseId(key),
        created_at: daysAgo(60),
        updated_at: daysAgo(10),
        variants,
      });
      // `shift` runs only for a product that qualifies, so unsuitable ones use up no history. The
      // limit of 6 follows from each history adding 5: at least 1 piece remains for the initial
      // movement. Once the list is empty `shift` gives undefined, which the `?? []` below turns
      // into no further steps.
      const later = entry.stock >= 6 && entry.variants === undefined ? histories.shift() : [];
      const steps: HistoryStep[] = [
        {
          type: 'in',
          quantity: entry.stock,
          days: 60,
          reference_type: 'purchase',
          notes: 'Inventario inicial',
        },
        ...(later ?? []),
      ];
      // Lowers the initial quantity by what the later steps add, so the history ends at the spec's
      // stock. For the "bandeja" with 25, the steps add 10 - 3 - 1 + 1 - 2 = 5, so it starts with
      // 20 and runs 30, 27, 26, 27, 25. Without later steps the initial movement is the full
      // stock.
      steps[0].quantity -= steps.slice(1).reduce((sum, step) => sum + step.quantity, 0);
      let stock = 0;
      steps.forEach((step, index) => {
        // A product with no stock, such as a salon service, gets no movement instead of an empty
        // one.
        if (step.quantity === 0) return;
        tables.stockMovements.push({
          id: `mov-${id}-${index + 1}`,
          tenant_id: tenantId,
          product_id: id,
          product_variant_id: null,
          product_name: entry.name,
          product_sku: sku,
          type: step.type,
          quantity: step.quantity,
          previous_stock: stock,
          new_stock: stock + step.quantity,
          reference_type: step.reference_type ?? null,
          reference_id: step.reference_id ?? null,
          notes: step.notes ?? null,
          created_by: demoUserId(key, 'admin'),
          created_at: daysAgo(step.days),
        });
        // Must come after the push, which reads `stock` as the level before this step.
        stock += step.quantity;
      });
    }

    SUPPLIERS[key].forEach((entry, index) => {
      // Numbered from 1; the purchase orders below refer to number 1 by this same pattern.
      const id = `sup-${key}-${index + 1}`;
      tables.suppliers.set(id, {
        id,
        tenant_id: tenantId,
        name: entry.name,
        contact_person: entry.contact_person,
        email: `ventas${index + 1}@${key}-proveedor.demo`,
        phone: entry.phone,
        address: 'Calle 10 # 20-30',
        tax_id: `90012345${index}-${index + 1}`,
        is_active: true,
        created_at: daysAgo(120),
        updated_at: daysAgo(120),
      });
    });

    // An order waiting to be received and a draft, so the purchasing screens have something to
    // act on.
    const stocked = PRODUCTS[key].filter((p) => p.type === undefined || p.type === 'product');
    // The products come from the handwritten lists, so the generated garments never change the
    // orders. In the salon, where the services are filtered out, these are the shampoo and the
    // wax.
    const orders: Array<{ status: PurchaseOrderStatus; product?: ProductSpec; days: number }> = [
      { status: 'confirmed', product: stocked[0], days: 5 },
      { status: 'draft', product: stocked[1], days: 1 },
    ];
    orders.forEach(({ status, product, days }, index) => {
      // A tenant with fewer than two suitable products simply gets fewer orders.
      if (!product) return;
      const orderId = `po-${key}-${index + 1}`;
      // One object feeds the line, its total and the order's amounts, so they cannot disagree. For
      // the "bandeja" at cost 14000: subtotal 140000, tax 26600, total 166600.
      const amounts = {
        quantity_ordered: 10,
        unit_cost: product.cost,
        tax_rate: 19,
        discount_rate: 0,
      };
      // No goods have arrived for either order, so the whole quantity is pending and the product's
      // stock and movements do not include it.
      const item: PurchaseOrderItemRow = {
        id: `${orderId}-i1`,
        purchase_order_id: orderId,
        product_id: `prod-${key}-${product.id}`,
        product_variant_id: null,
        product_name: product.name,
        variant_name: null,
        sku: `${key.slice(0, 3).toUpperCase()}-${upper(product.id)}`,
        ...amounts,
        quantity_received: 0,
        quantity_pending: amounts.quantity_ordered,
        line_total: lineTotal(amounts),
        notes: null,
      };
      // Order numbers restart in each tenant, so "OC-0001" occurs once per tenant and only the id
      // is unique in the map. The delivery date is three days ahead, cut to its UTC date and set
      // to midnight. `updated_at` falls one day after creation: four days ago for the confirmed
      // order, now for the draft.
      tables.purchaseOrders.set(orderId, {
        id: orderId,
        tenant_id: tenantId,
        order_number: `OC-${String(index + 1).padStart(4, '0')}`,
        reference_number: index === 0 ? `COT-${key.toUpperCase()}-88` : null,
        supplier_id: `sup-${key}-1`,
        supplier_name: SUPPLIERS[key][0]?.name ?? '',
        warehouse_id: demoWarehouseId(key),
        status,
        order_date: daysAgo(days),
        expected_delivery_date: `${daysAgo(-3).slice(0, 10)}T00:00:00Z`,
        received_date: null,
        ...orderAmounts([amounts]),
        currency_code: 'COP',
        payment_terms: index === 0 ? '30 días' : null,
        notes: null,
        internal_notes: null,
        items: [item],
        created_by: demoUserId(key, 'admin'),
        created_at: daysAgo(days),
        updated_at: daysAgo(Math.max(days - 1, 0)),
      });
    });
  }
  // Rows were added product by product, so they need sorting across products and tenants.
  // Comparing text works because these ISO timestamps share one format and zone. The sort is
  // stable: movements with the same timestamp, like all the initial ones, keep the order in which
  // they were added.
  tables.stockMovements.sort((a, b) => a.created_at.localeCompare(b.created_at));
  return tables;
}
