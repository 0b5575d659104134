import { tint } from '@/core/config/colors';
import {
  alpha,
  createTheme as createMuiTheme,
  darken,
  lighten,
  type PaletteColor,
  type Theme,
} from '@mui/material/styles';
import { esES as materialEsES } from '@mui/material/locale';
import type { TenantConfig } from '@/core/domain/tenant-config';
import { isObject } from '@/core/utils/json';
import { colors } from './colors';
import { DEFAULT_SCHEME_TONES, type Argb, type SchemeTones } from './default-scheme-tones';

/** Tones of the generated Material 3 scheme that MUI's palette has no slot for. */
export interface SurfaceTones {
  readonly main: string;
  readonly containerLowest: string;
  readonly containerLow: string;
  readonly container: string;
  readonly containerHigh: string;
  readonly containerHighest: string;
  readonly variant: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    /** The brand red of the main actions, whatever the tenant's primary color. */
    brand: PaletteColor;
    tertiary: PaletteColor;
    surface: SurfaceTones;
  }
  interface PaletteOptions {
    brand?: PaletteColor;
    tertiary?: PaletteColor;
    surface?: SurfaceTones;
  }
  interface TypographyVariants {
    titleSmall: React.CSSProperties;
    labelMedium: React.CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleSmall?: React.CSSProperties;
    labelMedium?: React.CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleSmall: true;
    labelMedium: true;
  }
}

declare module '@mui/material/Fab' {
  interface FabPropsColorOverrides {
    brand: true;
    tertiary: true;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides {
    brand: true;
    tertiary: true;
  }
}

const ERROR: Argb = 0xffb91c1c;
const TEXT = colors.brandDark;
const TEXT_MUTED = colors.slate;
const FIELD = colors.slate200;
const WHITE = colors.white;

/**
 * Reads a color text. Every "#" is removed; six digits are an opaque color, eight carry alpha first,
 * and three are shorthand for six (#FFF is #FFFFFF). Any other length is read as a hexadecimal number
 * whose low 32 bits are the color. Empty text or a character that is not a hex digit gives #B91C1C.
 */
export function parseColor(text: string): Argb {
  let digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return ERROR;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 6) digits = 'FF' + digits;
  return parseInt(digits.slice(-8), 16) >>> 0;
}

/** The color as CSS: "#RRGGBB" when opaque, otherwise rgba(). */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return (
      '#' +
      [r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const DEFAULT_PRIMARY: Argb = 0xffb91c1c;

const STORED_TONES_KEY = 'quorvan.scheme-tones';
const TONE_NAMES = Object.keys(DEFAULT_SCHEME_TONES) as (keyof SchemeTones)[];

/** The tones kept at an earlier launch for this seed; undefined when none, another seed's or unreadable. */
function storedTones(seed: Argb): SchemeTones | undefined {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(STORED_TONES_KEY) ?? 'null');
    if (!isObject(kept) || kept.seed !== cssColor(seed) || !isObject(kept.tones)) return undefined;
    const tones = kept.tones;
    const valid = TONE_NAMES.every((name) => {
      const value = tones[name];
      return typeof value === 'string' && /^#[0-9A-F]{6}$/.test(value);
    });
    return valid ? (tones as unknown as SchemeTones) : undefined;
  } catch {
    return undefined;
  }
}

function storeTones(seed: Argb, tones: SchemeTones): void {
  try {
    localStorage.setItem(STORED_TONES_KEY, JSON.stringify({ seed: cssColor(seed), tones }));
  } catch {
    // Without storage the scheme is generated again at the next launch.
  }
}

/**
 * The scheme tones of a primary color. The default color's are known; another color's come from
 * the copy kept at an earlier launch, else from the color library, loaded only then, and are kept
 * for the next launch.
 */
export async function schemeTonesOf(primary: Argb): Promise<SchemeTones> {
  const seed = (primary | 0xff000000) >>> 0;
  if (seed === DEFAULT_PRIMARY) return DEFAULT_SCHEME_TONES;
  const stored = storedTones(seed);
  if (stored) return stored;
  const { generateSchemeTones } = await import('./tonal-spot-scheme');
  const generated = generateSchemeTones(seed);
  const tones = Object.fromEntries(
    TONE_NAMES.map((name) => [name, cssColor(generated[name] >>> 0)]),
  ) as unknown as SchemeTones;
  storeTones(seed, tones);
  return tones;
}

function paletteColor(main: string, contrastText: string): PaletteColor {
  // The same light and dark shades MUI derives for its built-in palette colors.
  return { main, light: lighten(main, 0.2), dark: darken(main, 0.3), contrastText };
}

/**
 * Builds the app's one light theme from the tones of the Material 3 tonal-spot scheme whose seed is
 * the primary color; primary, secondary and tertiary are the three given colors, error is #B91C1C,
 * the surface white and the page background #FAFAFA.
 */
function buildTheme(accent: Argb, primary: Argb, secondary: Argb, scheme: SchemeTones): Theme {
  const primaryMain = cssColor(primary);
  const accentMain = cssColor(accent);
  const errorMain = cssColor(ERROR);

  return createMuiTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: primaryMain, contrastText: WHITE },
        secondary: { main: cssColor(secondary), contrastText: scheme.onSecondary },
        brand: {
          main: colors.brandRed,
          light: lighten(colors.brandRed, 0.2),
          dark: colors.brandRedDark,
          contrastText: WHITE,
        },
        tertiary: paletteColor(accentMain, WHITE),
        error: { main: errorMain, contrastText: scheme.onError },
        background: { default: colors.background, paper: WHITE },
        text: { primary: TEXT, secondary: TEXT_MUTED },
        divider: scheme.outlineVariant,
        surface: {
          main: WHITE,
          containerLowest: scheme.surfaceContainerLowest,
          containerLow: scheme.surfaceContainerLow,
          container: scheme.surfaceContainer,
          containerHigh: scheme.surfaceContainerHigh,
          containerHighest: scheme.surfaceContainerHighest,
          variant: scheme.surfaceVariant,
          onSurface: scheme.onSurface,
          onSurfaceVariant: scheme.onSurfaceVariant,
          outline: scheme.outline,
          outlineVariant: scheme.outlineVariant,
        },
      },
      // The Material 3 type scale on MUI's variants:
      //   h1 display large 32 bold      h2 display medium 28 bold     h3 display small 24 bold
      //   h4 headline large 22 bold     h5 headline medium 20 600     h6 headline small 18 600
      //   subtitle1 title large 16 600  subtitle2 title medium 14 600 titleSmall title small 12 600
      //   body1 body large 16           body2 body medium 14          caption body small 12
      //   button label large 14 500     labelMedium label medium 12 500
      //   overline label small 11 500, letter spacing 0.5, not upper-cased
      // Text is #2D3748 (text.primary, inherited) except caption, labelMedium and overline (#64748B).
      // App bar titles use h6.
      typography: {
        fontFamily: '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
        h1: { fontSize: 32, fontWeight: 700, lineHeight: 1.25, letterSpacing: 0 },
        h2: { fontSize: 28, fontWeight: 700, lineHeight: 1.29, letterSpacing: 0 },
        h3: { fontSize: 24, fontWeight: 700, lineHeight: 1.33, letterSpacing: 0 },
        h4: { fontSize: 22, fontWeight: 700, lineHeight: 1.27, letterSpacing: 0 },
        h5: { fontSize: 20, fontWeight: 600, lineHeight: 1.3, letterSpacing: 0 },
        h6: { fontSize: 18, fontWeight: 600, lineHeight: 1.33, letterSpacing: 0 },
        subtitle1: { fontSize: 16, fontWeight: 600, lineHeight: 1.5, letterSpacing: 0 },
        subtitle2: { fontSize: 14, fontWeight: 600, lineHeight: 1.43, letterSpacing: 0 },
        titleSmall: { fontSize: 12, fontWeight: 600, lineHeight: 1.33, letterSpacing: 0 },
        body1: { fontSize: 16, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0 },
        body2: { fontSize: 14, fontWeight: 400, lineHeight: 1.43, letterSpacing: 0 },
        caption: {
          fontSize: 12,
          fontWeight: 400,
          lineHeight: 1.33,
          letterSpacing: 0,
          color: TEXT_MUTED,
        },
        button: {
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.43,
          letterSpacing: 0,
          textTransform: 'none',
        },
        labelMedium: {
          fontSize: 12,
          fontWeight: 500,
          lineHeight: 1.33,
          letterSpacing: 0,
          color: TEXT_MUTED,
        },
        overline: {
          fontSize: 11,
          fontWeight: 500,
          lineHeight: 1.45,
          letterSpacing: 0.5,
          textTransform: 'none',
          color: TEXT_MUTED,
        },
      },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: WHITE,
              color: TEXT,
              boxShadow: 'none',
              backgroundImage: 'none',
            },
          },
        },
        MuiCard: {
          styleOverrides: {
            root: {
              backgroundColor: WHITE,
              backgroundImage: 'none',
              borderRadius: 16,
              border: `1px solid ${alpha(FIELD, 0.4)}`,
              boxShadow: `0px 5px 10px ${alpha(colors.black, 0.05)}`,
            },
          },
        },
        MuiButton: {
          styleOverrides: {
            contained: { padding: '12px 24px', borderRadius: 12, fontSize: 16, fontWeight: 600 },
            outlined: {
              padding: '12px 24px',
              borderRadius: 12,
              fontSize: 16,
              fontWeight: 600,
              borderColor: 'currentColor',
            },
          },
        },
        MuiFab: {
          defaultProps: { color: 'tertiary' },
        },
        MuiFormControl: {
          defaultProps: { variant: 'filled' },
        },
        MuiTextField: {
          defaultProps: { variant: 'filled', slotProps: { inputLabel: { shrink: true } } },
        },
        MuiSelect: {
          defaultProps: { variant: 'filled' },
        },
        MuiInputLabel: {
          defaultProps: { shrink: true },
          styleOverrides: {
            filled: { '&.MuiInputLabel-shrink': { transform: 'translate(16px, 7px) scale(0.75)' } },
          },
        },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: ({ ownerState }) => ({
              backgroundColor: FIELD,
              borderRadius: 12,
              border: `1px solid ${FIELD}`,
              ...(ownerState.multiline && { paddingLeft: 16, paddingRight: 16 }),
              ...(ownerState.startAdornment && { paddingLeft: 16 }),
              ...(ownerState.endAdornment && { paddingRight: 16 }),
              '&:hover, &.Mui-focused': { backgroundColor: FIELD },
              // A 1px border plus a 1px inset ring: 2px wide without shifting the content.
              '&.Mui-focused': {
                borderColor: primaryMain,
                boxShadow: `inset 0 0 0 1px ${primaryMain}`,
              },
              '&.Mui-error': { borderColor: errorMain },
              '&.Mui-disabled': { borderColor: 'transparent', backgroundColor: FIELD },
            }),
            input: ({ ownerState }) =>
              ownerState.multiline
                ? {}
                : {
                    paddingLeft: ownerState.startAdornment ? 0 : 16,
                    paddingRight: ownerState.endAdornment ? 0 : 16,
                  },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: ({ ownerState }) => ({
              borderRadius: 12,
              ...((ownerState.color ?? 'default') === 'default' &&
                ownerState.variant !== 'outlined' && {
                  backgroundColor: tint(primaryMain, 0.1),
                  color: primaryMain,
                  border: 'none',
                  fontWeight: 500,
                  '&.MuiChip-clickable:hover': { backgroundColor: alpha(primaryMain, 0.16) },
                }),
            }),
          },
        },
        MuiDivider: {
          styleOverrides: {
            root: ({ ownerState }) =>
              ownerState.orientation === 'vertical'
                ? { borderRightWidth: 1 }
                : { borderBottomWidth: 1 },
          },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: { root: ({ theme }) => ({ boxShadow: theme.shadows[8] }) },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: { color: TEXT_MUTED, '&.Mui-selected': { color: primaryMain } },
          },
        },
      },
    },
    materialEsES,
  );
}

/** The theme of a tenant, from its three colors. */
async function createTheme(config: TenantConfig): Promise<Theme> {
  const primary = parseColor(config.primaryColor);
  return buildTheme(
    parseColor(config.accentColor),
    primary,
    parseColor(config.secondaryColor),
    await schemeTonesOf(primary),
  );
}

/** The theme used when there is no tenant configuration. */
function createDefaultTheme(): Theme {
  return buildTheme(0xffdc2626, DEFAULT_PRIMARY, 0xff2d3748, DEFAULT_SCHEME_TONES);
}

export const AppThemeFactory = { createTheme, createDefaultTheme };
