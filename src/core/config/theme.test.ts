import { describe, expect, it } from 'vitest';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { parseSettings } from '@/core/domain/tenant-config';
import { AppThemeFactory, cssColor, parseColor } from './theme';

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
  it('puts the tenant colours on primary, secondary and tertiary', () => {
    const theme = AppThemeFactory.createTheme(
      parseSettings({ primaryColor: '#123456', secondaryColor: '#654321', accentColor: '#0A0B0C' }),
    );
    expect(theme.palette.primary.main).toBe('#123456');
    expect(theme.palette.secondary.main).toBe('#654321');
    expect(theme.palette.tertiary.main).toBe('#0A0B0C');
    expect(theme.palette.error.main).toBe('#B91C1C');
    expect(theme.palette.background).toMatchObject({ default: '#FAFAFA', paper: '#FFFFFF' });
    expect(theme.palette.surface.main).toBe('#FFFFFF');
  });

  it('themes a configuration without colours with the record defaults, not the default theme', () => {
    const theme = AppThemeFactory.createTheme(parseSettings({ name: 'Solo nombre' }));
    expect(theme.palette.primary.main).toBe('#1A1A2E');
    expect(theme.palette.secondary.main).toBe('#E31837');
    expect(theme.palette.tertiary.main).toBe('#059669');
  });

  it('uses its own colours when there is no configuration', () => {
    const theme = AppThemeFactory.createDefaultTheme();
    expect(theme.palette.primary.main).toBe('#B91C1C');
    expect(theme.palette.secondary.main).toBe('#2D3748');
    expect(theme.palette.tertiary.main).toBe('#DC2626');
  });

  it('gives a malformed colour the error red without touching the others', () => {
    const theme = AppThemeFactory.createTheme(
      parseSettings({ primaryColor: 'azul', secondaryColor: '#654321' }),
    );
    expect(theme.palette.primary.main).toBe('#B91C1C');
    expect(theme.palette.secondary.main).toBe('#654321');
  });

  it('speaks Spanish in the toolkit and the date pickers', () => {
    const theme = AppThemeFactory.createDefaultTheme();
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(
      'Filas por página:',
    );
    const pickerTexts = theme.components?.MuiLocalizationProvider?.defaultProps?.localeText;
    expect(pickerTexts?.cancelButtonLabel).toBe('Cancelar');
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
