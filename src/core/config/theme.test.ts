import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseSettings } from '@/core/domain/tenant-config';
import { DEFAULT_SCHEME_TONES, type SchemeTones } from './default-scheme-tones';
import { AppThemeFactory, cssColor, parseColor, schemeTonesOf } from './theme';
import { generateSchemeTones } from './tonal-spot-scheme';

vi.mock('./tonal-spot-scheme', async (importOriginal) => {
  const library = await importOriginal<typeof import('./tonal-spot-scheme')>();
  return { generateSchemeTones: vi.fn(library.generateSchemeTones) };
});

/** The tones the color library gives for a seed, as the theme writes them. */
async function libraryTones(seed: number): Promise<SchemeTones> {
  const { generateSchemeTones: generate } =
    await vi.importActual<typeof import('./tonal-spot-scheme')>('./tonal-spot-scheme');
  const tones = generate(seed);
  return Object.fromEntries(
    Object.entries(tones).map(([name, argb]) => [name, cssColor(argb >>> 0)]),
  ) as unknown as SchemeTones;
}

const STORED = 'quorvan.scheme-tones';

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

describe('parseColor', () => {
  it.each([
    ['six digits', '#059669', 0xff059669],
    ['six digits without "#"', '059669', 0xff059669],
    ['every "#" removed', '##05#9669', 0xff059669],
    ['eight digits carry alpha first', '#80112233', 0x80112233],
    ['lower-case digits', '#abcdef', 0xffabcdef],
    ['three digits are shorthand', '#FFF', 0xffffffff],
    ['three lower-case digits', 'abc', 0xffaabbcc],
    ['other lengths are read as they are', '#12345', 0x00012345],
    ['only the low 32 bits count', '#AB80112233', 0x80112233],
    ['empty text', '', 0xffb91c1c],
    ['only "#"', '#', 0xffb91c1c],
    ['a word that is not hex', 'rojo', 0xffb91c1c],
    ['a sign is not a digit', '-FFFFFF', 0xffb91c1c],
    ['inner blank', '#FF FFFF', 0xffb91c1c],
  ])('%s: %s', (_name, text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it('eight digits beginning 80 have alpha 128', () => {
    expect(parseColor('80059669') >>> 24).toBe(128);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff059669, '#059669'],
    [0x80112233, 'rgba(17, 34, 51, 0.502)'],
    [0x00012345, 'rgba(1, 35, 69, 0)'],
  ])('%d → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('AppThemeFactory', () => {
  it('puts the tenant colors on primary, secondary and tertiary', async () => {
    const theme = await AppThemeFactory.createTheme(
      parseSettings({ primaryColor: '#123456', secondaryColor: '#654321', accentColor: '#0A0B0C' }),
    );
    expect(theme.palette.primary.main).toBe('#123456');
    expect(theme.palette.secondary.main).toBe('#654321');
    expect(theme.palette.tertiary.main).toBe('#0A0B0C');
    expect(theme.palette.error.main).toBe('#B91C1C');
    expect(theme.palette.background).toMatchObject({ default: '#FAFAFA', paper: '#FFFFFF' });
    expect(theme.palette.surface.main).toBe('#FFFFFF');
  });

  it('themes a configuration without colors with the record defaults, not the default theme', async () => {
    const theme = await AppThemeFactory.createTheme(parseSettings({ name: 'Solo nombre' }));
    expect(theme.palette.primary.main).toBe('#1A1A2E');
    expect(theme.palette.secondary.main).toBe('#E31837');
    expect(theme.palette.tertiary.main).toBe('#059669');
  });

  it('uses its own colors when there is no configuration', () => {
    const theme = AppThemeFactory.createDefaultTheme();
    expect(theme.palette.primary.main).toBe('#B91C1C');
    expect(theme.palette.secondary.main).toBe('#2D3748');
    expect(theme.palette.tertiary.main).toBe('#DC2626');
  });

  it('gives a malformed color the error red without touching the others', async () => {
    const theme = await AppThemeFactory.createTheme(
      parseSettings({ primaryColor: 'azul', secondaryColor: '#654321' }),
    );
    expect(theme.palette.primary.main).toBe('#B91C1C');
    expect(theme.palette.secondary.main).toBe('#654321');
  });

  it('speaks Spanish in the toolkit', () => {
    const theme = AppThemeFactory.createDefaultTheme();
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(
      'Filas por página:',
    );
  });

  it("takes the surfaces and the divider from the scheme of the tenant's primary color", async () => {
    const theme = await AppThemeFactory.createTheme(parseSettings({ primaryColor: '#7C3AED' }));
    const tones = await libraryTones(0xff7c3aed);
    expect(theme.palette.surface).toMatchObject({
      containerLow: tones.surfaceContainerLow,
      onSurfaceVariant: tones.onSurfaceVariant,
      outline: tones.outline,
    });
    expect(theme.palette.divider).toBe(tones.outlineVariant);
  });

  it('sets Inter and the type scale', () => {
    const { typography } = AppThemeFactory.createDefaultTheme();
    expect(typography.fontFamily).toMatch(/^"Inter"/);
    expect(typography.h1).toMatchObject({ fontSize: 32, fontWeight: 700 });
    expect(typography.h6).toMatchObject({ fontSize: 18, fontWeight: 600 });
    expect(typography.overline).toMatchObject({
      fontSize: 11,
      letterSpacing: 0.5,
      color: '#64748B',
    });
  });
});

describe('schemeTonesOf', () => {
  it("the written-out default tones are the library's scheme of #B91C1C", async () => {
    expect(DEFAULT_SCHEME_TONES).toEqual(await libraryTones(0xffb91c1c));
  });

  it.each([
    ['the default color', 0xffb91c1c],
    ['the default color with alpha (the seed is opaque)', 0x80b91c1c],
  ])('%s needs no color library', async (_name, primary) => {
    expect(await schemeTonesOf(primary)).toBe(DEFAULT_SCHEME_TONES);
    expect(generateSchemeTones).not.toHaveBeenCalled();
  });

  it('generates another color once and takes it from storage at the next launch', async () => {
    const expected = await libraryTones(0xff7c3aed);
    expect(await schemeTonesOf(0xff7c3aed)).toEqual(expected);
    expect(generateSchemeTones).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem(STORED)!)).toEqual({ seed: '#7C3AED', tones: expected });

    expect(await schemeTonesOf(0xff7c3aed)).toEqual(expected);
    expect(generateSchemeTones).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another color', () => ({ seed: '#1D4ED8', tones: DEFAULT_SCHEME_TONES })],
    ['text that is not JSON', () => '{'],
    ['a list', () => [DEFAULT_SCHEME_TONES]],
    ['no tones', () => ({ seed: '#7C3AED' })],
    [
      'a missing tone',
      () => ({ seed: '#7C3AED', tones: { ...DEFAULT_SCHEME_TONES, outline: undefined } }),
    ],
    [
      'a tone that is no color',
      () => ({ seed: '#7C3AED', tones: { ...DEFAULT_SCHEME_TONES, outline: 'red;x' } }),
    ],
  ])('a stored copy with %s is generated again and replaced', async (_name, kept) => {
    const value = kept();
    localStorage.setItem(STORED, typeof value === 'string' ? value : JSON.stringify(value));
    const expected = await libraryTones(0xff7c3aed);
    expect(await schemeTonesOf(0xff7c3aed)).toEqual(expected);
    expect(generateSchemeTones).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem(STORED)!)).toEqual({ seed: '#7C3AED', tones: expected });
  });

  it('still themes when storage refuses to keep the tones', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await schemeTonesOf(0xff7c3aed)).toEqual(await libraryTones(0xff7c3aed));
  });
});
