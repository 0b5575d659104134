import { LicenseType } from '@/core/constants/license-type';
import { optText, type JsonObject } from '@/core/utils/json';

/** The business's branding and locale settings, as read from the tenant settings reply. */
export interface TenantConfig {
  /** Always 0: the settings reply carries no id. */
  readonly id: number;
  readonly name: string;
  readonly licenseType: LicenseType;
  /** Color text: "#" and six hex digits (RGB) or eight (alpha first). */
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly accentColor: string;
  /** Logo address; may be empty. */
  readonly logoUrl: string;
  /** Always empty. */
  readonly extraSettings: Readonly<Record<string, unknown>>;
  /** ISO currency code as received. */
  readonly currency: string;
  readonly currencySymbol: string;
  /** IANA time-zone name. */
  readonly timezone: string;
  readonly dateFormat: string;
  readonly timeFormat: string;
}

/**
 * Reads a tenant settings map. For a field with two keys the camelCase key wins and the snake_case key
 * is read only when the first is absent or null. A key read that holds anything but text or null
 * throws a `JsonReadError` naming that key.
 */
export function parseSettings(map: JsonObject): TenantConfig {
  // Read in the order of the settings table, so the first bad key is the one reported.
  const name = optText(map, 'name', 'tenant_name') ?? 'Quorvan';
  const businessType = optText(map, 'businessType', 'business_type', 'license_type') ?? 'food';
  const currency = optText(map, 'currency') ?? 'COP';
  const timezone = optText(map, 'timezone') ?? 'America/Bogota';
  const logoUrl = optText(map, 'logoUrl', 'logo_url') ?? '';
  const primaryColor = optText(map, 'primaryColor', 'primary_color') ?? '#1A1A2E';
  const secondaryColor = optText(map, 'secondaryColor', 'secondary_color') ?? '#E31837';
  const accentColor = optText(map, 'accentColor', 'accent_color') ?? '#059669';
  return {
    id: 0,
    name,
    licenseType: LicenseType.fromString(businessType),
    primaryColor,
    secondaryColor,
    accentColor,
    logoUrl,
    extraSettings: {},
    currency,
    currencySymbol: currencySymbol(currency),
    timezone,
    dateFormat: 'dd/MM/yyyy',
    timeFormat: 'HH:mm',
  };
}

const SYMBOLS: Readonly<Record<string, string>> = {
  COP: '$',
  MXN: '$',
  USD: '$',
  EUR: '€',
  VES: 'Bs.',
  VEF: 'Bs.',
};

/** The symbol of a currency code, case-insensitive; "$" for any code outside the table. */
export function currencySymbol(code: string): string {
  return Object.hasOwn(SYMBOLS, code.toUpperCase()) ? SYMBOLS[code.toUpperCase()] : '$';
}
