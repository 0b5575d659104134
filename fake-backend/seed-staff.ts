import {
  DEMO_KEYS,
  DEMO_TENANTS,
  demoUserId,
  demoWarehouseId,
  type DemoKey,
} from './demo-tenants.ts';

/**
 * A staff member. The replies write it with capitalised keys ("ID", "Firstname", ...); the row keeps
 * the snake_case keys of every other table.
 */
export interface StaffRow {
  id: string;
  tenant_id: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  profile_image: string | null;
  is_admin: boolean;
  active: boolean;
  default_warehouse_id: string | null;
  /** Whole seconds since the epoch; rows from an older import carry an ISO-8601 text. */
  created_at: number | string;
  /** Whole seconds since the epoch; null for a member never updated (the reply then has no "UpdatedAt"). */
  updated_at: number | null;
  /** The member's roles, in the order they were assigned. */
  role_ids: string[];
}

/** A role of a tenant: a named set of permissions. System roles are neither deleted nor edited. */
export interface RoleRow {
  id: string;
  tenant_id: string;
  name: string;
  description: string | null;
  is_system: boolean;
  /** In the order they were set. */
  permission_ids: string[];
  created_at: number;
}

/** One permission of a tenant's catalogue, in the module it belongs to. */
export interface PermissionRow {
  id: string;
  tenant_id: string;
  module: string;
  name: string;
  description: string | null;
  /** "view", "create", "update", "delete", "manage", or another access the backend names. */
  action: string;
  code: string;
}

/** The modules of the permission catalogue, in the order the catalogue lists them, with their labels. */
export const PERMISSION_MODULES: Readonly<Record<string, string>> = {
  sales: 'Ventas',
  cash: 'Caja',
  products: 'Productos',
  inventory: 'Inventario',
  customers: 'Clientes',
  appointments: 'Citas',
  tables: 'Mesas',
  staff: 'Personal',
  reports: 'Reportes',
  settings: 'Configuración',
};

interface PermissionTemplate {
  action: string;
  name: string;
  description?: string;
}

const CRUD = (noun: string): PermissionTemplate[] => [
  { action: 'view', name: `Ver ${noun}` },
  { action: 'create', name: `Crear ${noun}` },
  { action: 'update', name: `Editar ${noun}` },
  { action: 'delete', name: `Eliminar ${noun}` },
];

const MODULE_PERMISSIONS: Readonly<Record<string, PermissionTemplate[]>> = {
  sales: [
    ...CRUD('ventas'),
    { action: 'manage', name: 'Anular ventas', description: 'Cancelar ventas ya pagadas' },
  ],
  cash: [
    { action: 'view', name: 'Ver caja' },
    { action: 'manage', name: 'Abrir y cerrar caja' },
  ],
  products: CRUD('productos'),
  inventory: [
    { action: 'view', name: 'Ver inventario' },
    { action: 'update', name: 'Ajustar inventario', description: 'Entradas y salidas de stock' },
  ],
  customers: CRUD('clientes'),
  appointments: [...CRUD('citas'), { action: 'manage', name: 'Gestionar agenda' }],
  tables: [
    { action: 'view', name: 'Ver mesas' },
    { action: 'update', name: 'Cambiar estado de mesas' },
    { action: 'manage', name: 'Gestionar mesas y zonas' },
  ],
  staff: [...CRUD('personal'), { action: 'manage', name: 'Gestionar roles' }],
  reports: [
    { action: 'view', name: 'Ver reportes' },
    { action: 'export', name: 'Exportar reportes', description: 'Descargar en PDF o Excel' },
  ],
  settings: [
    { action: 'view', name: 'Ver configuración' },
    { action: 'edit', name: 'Editar configuración' },
  ],
};

/** The modules each business has permissions for. */
const TENANT_MODULES: Record<DemoKey, string[]> = {
  resto: ['sales', 'cash', 'products', 'inventory', 'tables', 'staff', 'reports', 'settings'],
  moda: ['sales', 'cash', 'products', 'inventory', 'customers', 'staff', 'reports', 'settings'],
  salon: ['sales', 'cash', 'products', 'customers', 'appointments', 'staff', 'reports', 'settings'],
  autos: ['sales', 'cash', 'products', 'inventory', 'customers', 'staff', 'reports', 'settings'],
};

const permissionId = (key: DemoKey, module: string, action: string) =>
  `perm-${key}-${module}-${action}`;

interface RoleTemplate {
  slug: string;
  name: string;
  description?: string;
  system?: boolean;
  /** "module.action" of its permissions; "*" for all of them. */
  grants: string[];
}

// Every tenant has the two system roles; the others are its own.
const SYSTEM_ROLES: RoleTemplate[] = [
  {
    slug: 'admin',
    name: 'Administrador',
    description: 'Acceso completo al negocio',
    system: true,
    grants: ['*'],
  },
  {
    slug: 'basic',
    name: 'Empleado',
    description: 'Acceso de consulta',
    system: true,
    grants: ['sales.view', 'products.view'],
  },
];

const OWN_ROLES: Record<DemoKey, RoleTemplate[]> = {
  resto: [
    {
      slug: 'waiter',
      name: 'Mesero',
      description: 'Toma pedidos y atiende mesas',
      grants: ['sales.view', 'sales.create', 'tables.view', 'tables.update'],
    },
    {
      slug: 'cashier',
      name: 'Cajero',
      description: 'Cobra y maneja la caja',
      grants: ['sales.view', 'sales.create', 'cash.view', 'cash.manage'],
    },
  ],
  moda: [
    {
      slug: 'seller',
      name: 'Vendedor',
      grants: ['sales.view', 'sales.create', 'customers.view', 'customers.create'],
    },
    { slug: 'stock', name: 'Bodega', grants: ['inventory.view', 'inventory.update'] },
  ],
  salon: [
    {
      slug: 'stylist',
      name: 'Estilista',
      description: 'Atiende citas y servicios',
      grants: ['appointments.view', 'appointments.update', 'customers.view'],
    },
    {
      slug: 'barber',
      name: 'Barbero',
      description: 'Cortes y barba',
      grants: ['appointments.view', 'appointments.update'],
    },
    {
      slug: 'reception',
      name: 'Recepcionista',
      grants: ['appointments.view', 'appointments.create', 'appointments.manage', 'customers.view'],
    },
  ],
  autos: [
    { slug: 'seller', name: 'Vendedor', grants: ['sales.view', 'sales.create', 'products.view'] },
    { slug: 'stock', name: 'Bodega', grants: ['inventory.view', 'inventory.update'] },
  ],
};

/** The id of a demo role: `role-resto-admin`, `role-salon-stylist`, ... */
function demoRoleId(key: DemoKey, slug: string): string {
  return `role-${key}-${slug}`;
}

interface MemberTemplate {
  /** The demo user's role ("admin", "waiter", ...) for members who sign in, else a slug of the name. */
  user?: string;
  slug?: string;
  email: string;
  first: string | null;
  last: string | null;
  phone?: string;
  admin?: boolean;
  inactive?: boolean;
  roles: string[];
  /** Never updated: the reply carries no "UpdatedAt". */
  neverUpdated?: boolean;
  /** Created before the backend wrote dates as seconds. */
  isoCreatedAt?: boolean;
}

// The demo users come first, with their ids, so whoever signs in is a member of the staff.
const MEMBERS: Record<DemoKey, MemberTemplate[]> = {
  resto: [
    {
      user: 'admin',
      email: 'admin@resto.demo',
      first: 'Camila',
      last: 'Restrepo',
      phone: '3001234567',
      admin: true,
      roles: ['admin'],
    },
    {
      user: 'waiter',
      email: 'mesero@resto.demo',
      first: 'Andrés',
      last: 'Gómez',
      phone: '3107654321',
      roles: ['waiter'],
    },
    {
      slug: 'sofia',
      email: 'sofia@resto.demo',
      first: 'Sofía',
      last: 'Herrera',
      roles: ['waiter'],
    },
    {
      slug: 'julian',
      email: 'julian@resto.demo',
      first: 'Julián',
      last: 'Castro',
      phone: '3156667788',
      roles: ['waiter'],
    },
    { slug: 'paula', email: 'paula@resto.demo', first: 'Paula', last: 'Díaz', roles: ['cashier'] },
    {
      slug: 'mateo',
      email: 'mateo@resto.demo',
      first: 'Mateo',
      last: 'Vargas',
      inactive: true,
      roles: ['waiter'],
      neverUpdated: true,
    },
  ],
  moda: [
    {
      user: 'admin',
      email: 'admin@moda.demo',
      first: 'Valentina',
      last: 'Ríos',
      admin: true,
      roles: ['admin'],
    },
    {
      slug: 'natalia',
      email: 'natalia@moda.demo',
      first: 'Natalia',
      last: 'Pérez',
      roles: ['seller'],
      neverUpdated: true,
    },
    { slug: 'tomas', email: 'tomas@moda.demo', first: 'Tomás', last: 'Rojas', roles: ['stock'] },
  ],
  salon: [
    {
      user: 'admin',
      email: 'admin@salon.demo',
      first: 'Laura',
      last: 'Martínez',
      phone: '3209876543',
      admin: true,
      roles: ['admin'],
    },
    {
      user: 'stylist',
      email: 'estilista@salon.demo',
      first: 'Daniela',
      last: 'Ortiz',
      phone: '3012223344',
      roles: ['stylist'],
    },
    {
      slug: 'mariana',
      email: 'mariana@salon.demo',
      first: 'Mariana',
      last: 'López',
      roles: ['stylist'],
      isoCreatedAt: true,
    },
    {
      slug: 'sebastian',
      email: 'sebastian@salon.demo',
      first: 'Sebastián',
      last: 'Torres',
      phone: '3114445566',
      roles: ['barber'],
    },
    { slug: 'isabela', email: 'isabela@salon.demo', first: 'Isabela', last: 'Cruz', roles: [] },
    {
      slug: 'juliana',
      email: 'juliana@salon.demo',
      first: 'Juliana',
      last: 'Mora',
      roles: ['reception'],
      neverUpdated: true,
    },
    {
      slug: 'camilo',
      email: 'camilo@salon.demo',
      first: 'Camilo',
      last: 'Suárez',
      inactive: true,
      roles: ['barber'],
    },
  ],
  autos: [
    {
      user: 'admin',
      email: 'admin@autos.demo',
      first: 'Carlos',
      last: 'Mejía',
      admin: true,
      roles: ['admin'],
    },
    {
      slug: 'diego',
      email: 'diego@autos.demo',
      first: 'Diego',
      last: 'Ramírez',
      roles: ['seller'],
      neverUpdated: true,
    },
  ],
};

/** The id of a demo staff member who does not sign in: `staff-resto-sofia`, ... */
export function demoStaffId(key: DemoKey, slug: string): string {
  return `staff-${key}-${slug}`;
}

const DAY_S = 86_400;

/**
 * The staff, roles and permission catalogues of the four demo tenants, every tenant's rows together
 * in each table. Members were created one week apart, the oldest first.
 */
export function seedStaffTables(now = new Date()) {
  const staff = new Map<string, StaffRow>();
  const roles = new Map<string, RoleRow>();
  const permissions = new Map<string, PermissionRow>();
  const nowS = Math.floor(now.getTime() / 1000);
  for (const key of DEMO_KEYS) {
    const tenantId = DEMO_TENANTS[key];
    const own: string[] = [];
    for (const module of TENANT_MODULES[key]) {
      for (const template of MODULE_PERMISSIONS[module]) {
        const id = permissionId(key, module, template.action);
        own.push(id);
        permissions.set(id, {
          id,
          tenant_id: tenantId,
          module,
          name: template.name,
          description: template.description ?? null,
          action: template.action,
          code: `${module}.${template.action}`,
        });
      }
    }
    for (const template of [...SYSTEM_ROLES, ...OWN_ROLES[key]]) {
      const id = demoRoleId(key, template.slug);
      const granted = template.grants.includes('*')
        ? own
        : template.grants
            .map((grant) => permissionId(key, ...(grant.split('.') as [string, string])))
            .filter((pid) => permissions.has(pid));
      roles.set(id, {
        id,
        tenant_id: tenantId,
        name: template.name,
        description: template.description ?? null,
        is_system: template.system ?? false,
        permission_ids: granted,
        created_at: nowS - 400 * DAY_S,
      });
    }
    const members = MEMBERS[key];
    members.forEach((member, index) => {
      const id =
        member.user !== undefined
          ? demoUserId(key, member.user)
          : demoStaffId(key, member.slug ?? String(index));
      const created = nowS - (members.length - index) * 7 * DAY_S;
      staff.set(id, {
        id,
        tenant_id: tenantId,
        email: member.email,
        first_name: member.first,
        last_name: member.last,
        phone: member.phone ?? null,
        profile_image: null,
        is_admin: member.admin ?? false,
        active: !member.inactive,
        default_warehouse_id: demoWarehouseId(key),
        created_at: member.isoCreatedAt ? new Date(created * 1000).toISOString() : created,
        updated_at: member.neverUpdated ? null : created + DAY_S,
        role_ids: member.roles.map((slug) => demoRoleId(key, slug)),
      });
    });
  }
  return { staff, roles, permissions };
}
