/*
 * Builds each demo tenant's expense categories and a list of past expenses from fixed specs.
 * Categories are the shared system ones, then the tenant's own, then a switched-off one; expenses
 * cycle through a list of templates until the tenant's count is reached. An expense points at its
 * category by slug, not by category id, so a slug used in a template has to exist among the
 * categories. Both results are maps, but the categories are grouped under the tenant id while the
 * expenses sit in one flat map by expense id.
 */
import { DEMO_KEYS, DEMO_TENANTS, demoUserId, type DemoKey } from './demo-tenants.ts';

/** An expense category in its wire shape. */
export interface ExpenseCategoryRow {
  id: string;
  tenant_id: string;
  slug: string;
  name: string;
  icon: string;
  color: string;
  is_system: boolean;
  is_active: boolean;
  sort_order: number;
  description: string | null;
  created_at: string;
  updated_at: string;
}

/** An expense in its wire shape. */
export interface ExpenseRow {
  id: string;
  tenant_id: string;
  category: string;
  subcategory: string | null;
  title: string;
  description: string | null;
  amount: number;
  currency_code: string;
  payment_method: string;
  status: string;
  cash_register_id: string | null;
  cash_movement_id: string | null;
  reference_number: string | null;
  supplier_id: string | null;
  supplier_name: string | null;
  expense_date: string;
  due_date: string | null;
  created_by: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * `system` and `inactive` are written only where they apply; `categories` turns a missing flag
 * into a non-system, active category.
 */
interface CategorySpec {
  slug: string;
  name: string;
  icon: string;
  color: string;
  system?: boolean;
  inactive?: boolean;
}

// The system categories every tenant has, then one of the tenant's own and one it switched off.
const SYSTEM_CATEGORIES: CategorySpec[] = [
  { slug: 'servicios', name: 'Servicios públicos', icon: 'bolt', color: '#f59e0b', system: true },
  { slug: 'arriendo', name: 'Arriendo', icon: 'home', color: '#6366f1', system: true },
  { slug: 'nomina', name: 'Nómina', icon: 'people', color: '#10b981', system: true },
  { slug: 'insumos', name: 'Insumos', icon: 'inventory', color: '#ef4444', system: true },
  { slug: 'mantenimiento', name: 'Mantenimiento', icon: 'build', color: '#8b5cf6', system: true },
  { slug: 'otros', name: 'Otros', icon: 'receipt', color: '#64748b', system: true },
];

/**
 * No template uses these slugs, so a tenant's own category starts with no expenses in it.
 */
const OWN_CATEGORIES: Record<DemoKey, CategorySpec[]> = {
  resto: [{ slug: 'domicilios', name: 'Domicilios', icon: 'delivery', color: '#0ea5e9' }],
  moda: [{ slug: 'publicidad', name: 'Publicidad', icon: 'campaign', color: '#ec4899' }],
  salon: [{ slug: 'productos-salon', name: 'Productos de salón', icon: 'spa', color: '#db2777' }],
  autos: [{ slug: 'fletes', name: 'Fletes', icon: 'truck', color: '#f97316' }],
};

/**
 * Added last for every tenant, which gives the category list one inactive entry. No template
 * refers to it either.
 */
const RETIRED: CategorySpec = {
  slug: 'eventos',
  name: 'Eventos',
  icon: 'event',
  color: '#94a3b8',
  inactive: true,
};

/**
 * Fields left out get a default when the row is built: status becomes 'paid', while supplier and
 * reference become null.
 */
interface ExpenseSpec {
  title: string;
  category: string;
  amount: number;
  method: string;
  status?: string;
  supplier?: string;
  reference?: string;
}

// Cycled through to fill each tenant's list; titles carry words the searches can find.
const TEMPLATES: ExpenseSpec[] = [
  {
    title: 'Factura de luz',
    category: 'servicios',
    amount: 185000,
    method: 'transfer',
    supplier: 'Enel',
  },
  {
    title: 'Factura de agua',
    category: 'servicios',
    amount: 96500,
    method: 'transfer',
    supplier: 'Acueducto',
  },
  {
    title: 'Arriendo del local',
    category: 'arriendo',
    amount: 2500000,
    method: 'transfer',
    reference: 'CT-2024-01',
  },
  { title: 'Compra de hielo', category: 'insumos', amount: 18000, method: 'cash' },
  {
    title: 'Servilletas y vasos',
    category: 'insumos',
    amount: 42300.5,
    method: 'cash',
    supplier: 'Distribuidora Andina',
  },
  {
    title: 'Reparación de nevera',
    category: 'mantenimiento',
    amount: 320000,
    method: 'card',
    status: 'pending',
  },
  {
    title: 'Internet del mes',
    category: 'servicios',
    amount: 89900,
    method: 'card',
    supplier: 'ETB',
  },
  { title: 'Pago de nómina', category: 'nomina', amount: 1800000, method: 'transfer' },
  {
    title: 'Gas natural',
    category: 'servicios',
    amount: 64000,
    method: 'check',
    status: 'pending',
    supplier: 'Vanti',
  },
  { title: 'Papelería', category: 'otros', amount: 25000, method: 'other' },
];

const DAY_MS = 86_400_000;

/**
 * Position in the joined list gives the sort order: the six system categories take 1 to 6, the
 * tenant's own takes 7 and the inactive one 8. The tenant key is part of the id, so the same slug
 * can exist under every tenant without the ids clashing.
 */
function categories(key: DemoKey, created: string): ExpenseCategoryRow[] {
  const tenantId = DEMO_TENANTS[key];
  return [...SYSTEM_CATEGORIES, ...OWN_CATEGORIES[key], RETIRED].map((entry, index) => ({
    id: `ecat-${key}-${entry.slug}`,
    tenant_id: tenantId,
    slug: entry.slug,
    name: entry.name,
    icon: entry.icon,
    color: entry.color,
    is_system: entry.system ?? false,
    is_active: !entry.inactive,
    sort_order: index + 1,
    description: null,
    created_at: created,
    updated_at: created,
  }));
}

/** How many expenses each demo tenant starts with: the resto fills three pages of 20. */
const COUNTS: Record<DemoKey, number> = {
  resto: 45,
  moda: 8,
  salon: 6,
  autos: 8,
};

/**
 * Expense categories and expenses of the four demo tenants, dated back from now, newest first: the
 * categories of each tenant id in the order they are listed, and the expenses by id (every tenant
 * together).
 */
export function seedExpenseTables(now = new Date()) {
  const expenseCategories = new Map<string, ExpenseCategoryRow[]>();
  const expenses = new Map<string, ExpenseRow>();
  // The categories are dated 120 days back, well before the oldest expense, which is the resto's
  // at 45 days.
  const created = new Date(now.getTime() - 120 * DAY_MS).toISOString();
  for (const key of DEMO_KEYS) {
    const tenantId = DEMO_TENANTS[key];
    expenseCategories.set(tenantId, categories(key, created));
    // Rows are added from newest to oldest, and a Map keeps insertion order, so reading one
    // tenant's expenses gives the newest first without sorting.
    for (let n = 0; n < COUNTS[key]; n++) {
      // The remainder wraps around the ten templates: the resto's eleventh expense (n = 10) is
      // 'Factura de luz' again, titled with #11 so that repeated titles can still be told apart.
      const entry = TEMPLATES[n % TEMPLATES.length];
      // Two of the older ones were cancelled; the rest keep their template's status.
      const status = n === 12 || n === 33 ? 'cancelled' : (entry.status ?? 'paid');
      // The count starts at one day back, so no expense carries today's date.
      const day = new Date(now.getTime() - (n + 1) * DAY_MS);
      // Keeps the UTC calendar day but fixes the time at 15:00 UTC, so the time of day at which
      // the seed runs does not leak into the dates. Because the newest expense is from yesterday,
      // this fixed hour can't place it in the future.
      const date = new Date(
        Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 15),
      ).toISOString();
      // Two digits are enough for the largest count, 45, and make the ids of one tenant sort as
      // text in the same order as their numbers.
      const id = `exp-${key}-${String(n + 1).padStart(2, '0')}`;
      expenses.set(id, {
        id,
        tenant_id: tenantId,
        category: entry.category,
        subcategory: null,
        title: `${entry.title} #${n + 1}`,
        description: null,
        amount: entry.amount,
        currency_code: 'COP',
        payment_method: entry.method,
        status,
        cash_register_id: null,
        cash_movement_id: null,
        reference_number: entry.reference ?? null,
        supplier_id: null,
        supplier_name: entry.supplier ?? null,
        expense_date: date,
        due_date: null,
        created_by: demoUserId(key, 'admin'),
        notes: null,
        created_at: date,
        updated_at: date,
      });
    }
  }
  return { expenseCategories, expenses };
}
