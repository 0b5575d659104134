/*
 * Checks the pure functions behind the module menu: which path a module opens, which icon it
 * shows, and how the modules split into titled sections. Configurations come from the
 * navigationConfig fixture, where a module given only a code counts as active, accessible and
 * without a path. The expected values are literal paths, codes and titles, so a change to the
 * lookup tables or the order of their groups shows up here. Nothing is rendered and no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import {
  buildSections,
  iconFromCode,
  posModulePath,
  resolveModulePath,
  secondaryModules,
} from './module-paths';
import { navigationConfig } from '@/test/navigation-fixture';

/**
 * The vertical is arbitrary here, because resolveModulePath reads just the module's path and code.
 */
const only = (code: string, path: string) =>
  navigationConfig('beauty', [{ code, path }]).availableModules[0];

/** The sections as titles and codes, easy to compare. */
const shape = (licenseType: string, codes: readonly string[]) =>
  buildSections(
    navigationConfig(
      licenseType,
      codes.map((code) => ({ code })),
    ),
  ).map((s) => [s.title ?? null, s.modules.map((m) => m.code)]);

describe('resolveModulePath', () => {
  // The order of precedence is own path, then the table by code, then "/" plus the code. An empty
  // string is what counts as having no path, so "kitchen", which the table lacks, falls through to
  // "/kitchen".
  it.each([
    ['a module path wins over its code', 'products', '/mis-productos', '/mis-productos'],
    ['inventory without a path', 'inventory', '', '/pos/inventory/stock'],
    ['pos without a path', 'pos', '', '/sales/new'],
    ['staff_schedule without a path', 'staff_schedule', '', '/schedules'],
    ['an unknown code without a path', 'kitchen', '', '/kitchen'],
    ['"reports" keeps its own path', 'reports', '', '/reports'],
  ])('%s', (_case, code, path, expected) => {
    expect(resolveModulePath(only(code, path))).toBe(expected);
  });

  // A plain index into the table would find Object.prototype.toString and return a function
  // instead of a path. The own-key check makes such a code fall through to the slash rule.
  it('does not take inherited object keys for codes', () => {
    expect(resolveModulePath(only('toString', ''))).toBe('/toString');
  });
});

describe('iconFromCode', () => {
  // Names match by exact text: "box" has an icon, while "Box" gets the fallback circle. The
  // "constructor" row guards against inherited keys, as "toString" does for paths.
  it.each([
    ['box', Inventory2Outlined],
    ['inventory', Inventory2Outlined],
    ['book_open', MenuBookOutlined],
    ['account-balance-wallet', AccountBalanceWalletOutlined],
    ['Box', CircleOutlined],
    ['', CircleOutlined],
    ['constructor', CircleOutlined],
  ])('"%s"', (name, icon) => {
    expect(iconFromCode(name)).toBe(icon);
  });
});

describe('posModulePath', () => {
  // In the long row "/primero" is inactive and "/segundo" lacks access, so the third entry wins
  // and "/cuarto" is never reached. The search stops at the first accessible "pos" even when its
  // path is empty, which gives "/pos" rather than a later entry's path.
  it.each([
    ['no configuration', null, '/pos'],
    [
      'the first accessible "pos" module, in received order',
      navigationConfig('beauty', [
        { code: 'pos', path: '/primero', active: false },
        { code: 'pos', path: '/segundo', access: false },
        { code: 'pos', path: '/sales/new' },
        { code: 'pos', path: '/cuarto' },
      ]),
      '/sales/new',
    ],
    ['a "pos" module with an empty path', navigationConfig('beauty', [{ code: 'pos' }]), '/pos'],
    [
      'an empty path is not skipped for a later one',
      navigationConfig('beauty', [{ code: 'pos' }, { code: 'pos', path: '/sales/new' }]),
      '/pos',
    ],
    ['only a "POS" code', navigationConfig('beauty', [{ code: 'POS', path: '/x' }]), '/pos'],
  ])('%s', (_case, config, expected) => {
    expect(posModulePath(config)).toBe(expected);
  });
});

describe('module sections', () => {
  // Of the twelve modules only "tables" survives: two belong to the bottom bar, one is inactive,
  // one lacks access and seven are settings codes.
  it('lists only accessible modules that the bar and the settings entries do not offer', () => {
    const config = navigationConfig('food', [
      { code: 'dashboard' },
      { code: 'pos' },
      { code: 'tables' },
      { code: 'kitchen', active: false },
      { code: 'orders', access: false },
      ...['crm', 'settings', 'configuration', 'configuracion', 'taxes', 'impuestos', 'tax'].map(
        (code) => ({ code }),
      ),
    ]);
    expect(secondaryModules(config).map((m) => m.code)).toEqual(['tables']);
    expect(secondaryModules(null)).toEqual([]);
  });

  // The beauty groups start with "POS" and end with "General", but no module here falls in them,
  // and an empty group yields no section. "loyalty" is in no group, so it lands in the untitled
  // rest.
  it('groups a salon by its groups, in group order, then the rest untitled', () => {
    expect(
      shape('beauty', ['dashboard', 'pos', 'products', 'appointments', 'settings', 'loyalty']),
    ).toEqual([
      ['Salón', ['appointments']],
      ['Inventario', ['products']],
      [null, ['loyalty']],
    ]);
  });

  // Every row gets the same six codes, so the differences come from the groups alone. Within a
  // section the received order holds: the food group names "tables" before "kitchen", yet the
  // result keeps "kitchen" first.
  it.each([
    [
      'food',
      [
        ['Restaurante', ['kitchen', 'tables']],
        ['Ventas', ['expenses']],
        [null, ['layaway', 'work_orders', 'customers']],
      ],
    ],
    [
      'resto_bar',
      [
        ['POS', ['expenses']],
        ['Restaurante', ['kitchen', 'tables']],
        ['General', ['customers']],
        [null, ['layaway', 'work_orders']],
      ],
    ],
    [
      'moda',
      [
        ['Ventas', ['layaway', 'expenses']],
        [null, ['kitchen', 'tables', 'work_orders', 'customers']],
      ],
    ],
    [
      'autoparts',
      [
        ['Taller', ['work_orders']],
        ['Ventas', ['expenses']],
        [null, ['kitchen', 'tables', 'layaway', 'customers']],
      ],
    ],
  ])('groups the "%s" vertical text by its own groups', (vertical, expected) => {
    expect(
      shape(vertical, ['kitchen', 'tables', 'layaway', 'work_orders', 'expenses', 'customers']),
    ).toEqual(expected);
  });

  // Vertical texts are matched exactly, and "constructor" must not hit an inherited key. With no
  // groups, both modules go to the untitled rest.
  it.each(['Beauty', 'restaurant', 'auto_parts', '', 'constructor'])(
    'gives one untitled section for the vertical text "%s", which has no groups',
    (vertical) => {
      expect(shape(vertical, ['appointments', 'products'])).toEqual([
        [null, ['appointments', 'products']],
      ]);
    },
  );

  it('gives no sections without a configuration', () => {
    expect(buildSections(null)).toEqual([]);
  });
});
