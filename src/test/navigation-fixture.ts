/*
 * Builds navigation configurations for tests from short module lists. The wire form is filled in
 * first and then parsed by NavigationConfig.fromJson, so the resulting object depends on the same
 * field names as the JSON.
 */
import { NavigationConfig } from '@/core/domain/navigation-config';

/**
 * Only `code` is required: `name` falls back to it. Defaults apply through `??`, so an explicit
 * false or empty string is kept.
 */
export interface ModuleFixture {
  readonly code: string;
  readonly name?: string;
  readonly icon?: string;
  readonly path?: string;
  readonly active?: boolean;
  readonly access?: boolean;
}

/** The wire form of a navigation configuration: the vertical text and modules (active, with access, unless said). */
export function navigationJson(licenseType: string, modules: readonly ModuleFixture[]) {
  return {
    tenant_info: { id: 't1', name: 'Demo', license_type: licenseType, status: 'active' },
    available_modules: modules.map((m) => ({
      id: `id-${m.code}`,
      code: m.code,
      name: m.name ?? m.code,
      icon: m.icon ?? '',
      path: m.path ?? '',
      is_active: m.active ?? true,
      has_access: m.access ?? true,
    })),
  };
}

export function navigationConfig(licenseType: string, modules: readonly ModuleFixture[]) {
  return NavigationConfig.fromJson(navigationJson(licenseType, modules));
}
