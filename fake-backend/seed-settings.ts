/*
 * Builds a settings document for each demo tenant. What differs between tenants sits in a typed
 * spec; `settings` merges one spec with the values all of them share, such as city, currency and
 * time zone, and `seedSettingsTables` keys the results by tenant id. Each call makes new documents
 * in a new map, so changing a seeded document leaves the specs and earlier seeds untouched.
 */
import { DEMO_KEYS, DEMO_TENANTS, type DemoKey } from './demo-tenants.ts';

/** The tenant settings document in its wire format (camelCase keys), stored as sent. */
type TenantSettingsRecord = Record<string, unknown>;

interface SettingsSpec {
  name: string;
  businessType: string;
  rfc: string;
  phone: string;
  domain?: string;
  defaultRate: number;
  autoApprove: boolean;
  /**
   * Read by position in `settings`; all three are plain strings, so a swapped pair still compiles
   * and lands under the wrong key.
   */
  colors: [primary: string, secondary: string, accent: string];
  description: string;
  address: string;
}

/**
 * Keyed by `DemoKey`, so a tenant key added to that type does not compile until it has a spec
 * here.
 */
const SETTINGS_SPECS: Record<DemoKey, SettingsSpec> = {
  resto: {
    name: 'Resto Demo',
    businessType: 'food',
    rfc: '900123456-1',
    phone: '+57 601 555 0101',
    defaultRate: 5,
    autoApprove: false,
    colors: ['#B91C1C', '#2D3748', '#F59E0B'],
    description: 'Restaurante y bar de cocina colombiana.',
    address: 'Calle 85 # 12-34',
  },
  moda: {
    name: 'Moda Demo',
    businessType: 'fashion',
    rfc: '900234567-2',
    phone: '+57 601 555 0202',
    defaultRate: 3,
    autoApprove: false,
    colors: ['#7C3AED', '#1F2937', '#EC4899'],
    description: 'Ropa y calzado para toda la familia.',
    address: 'Carrera 13 # 93-40',
  },
  salon: {
    name: 'Salon Demo',
    businessType: 'beauty',
    rfc: '900345678-3',
    phone: '+57 601 555 0303',
    domain: 'salon-demo.reservas.quorvan.app',
    defaultRate: 15,
    autoApprove: true,
    colors: ['#DB2777', '#4A044E', '#F472B6'],
    description: 'Peluquería, barbería y estética.',
    address: 'Avenida 19 # 104-20',
  },
  autos: {
    name: 'Autos Demo',
    businessType: 'autoparts',
    rfc: '900456789-4',
    phone: '+57 601 555 0404',
    defaultRate: 2,
    autoApprove: false,
    colors: ['#1D4ED8', '#111827', '#F97316'],
    description: 'Repuestos y accesorios para vehículos.',
    address: 'Autopista Sur # 66-78',
  },
};

/**
 * The email and website are made from `key`, not from the spec. `domain` is spread in only when
 * the spec has one, so just the salon's document has that key; the others lack it altogether
 * instead of holding undefined.
 */
function settings(key: DemoKey): TenantSettingsRecord {
  const entry = SETTINGS_SPECS[key];
  const [primaryColor, secondaryColor, accentColor] = entry.colors;
  return {
    name: entry.name,
    businessType: entry.businessType,
    rfc: entry.rfc,
    phone: entry.phone,
    email: `contacto@${key}.demo`,
    website: `https://${key}.demo`,
    description: entry.description,
    address: entry.address,
    city: 'Bogotá',
    state: 'Cundinamarca',
    zipCode: '110111',
    currency: 'COP',
    timezone: 'America/Bogota',
    ...(entry.domain === undefined ? {} : { domain: entry.domain }),
    commissionSettings: { defaultRate: entry.defaultRate, autoApprove: entry.autoApprove },
    primaryColor,
    secondaryColor,
    accentColor,
    logoUrl: '',
  };
}

/** The settings document of each demo tenant id. */
export function seedSettingsTables() {
  return {
    tenantSettings: new Map<string, TenantSettingsRecord>(
      DEMO_KEYS.map((key) => [DEMO_TENANTS[key], settings(key)]),
    ),
  };
}
