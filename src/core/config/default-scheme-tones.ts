/** An ARGB color, eight bits each from the highest: alpha, red, green, blue. */
export type Argb = number;

/**
 * The colors the theme takes from the Material 3 tonal-spot scheme generated from the primary
 * color, as CSS.
 */
export interface SchemeTones {
  readonly onSecondary: string;
  readonly onError: string;
  readonly outlineVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceVariant: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
}

/**
 * The scheme of the default primary color, written out so that the default theme is built without
 * the color library (a test checks it against the library).
 */
export const DEFAULT_SCHEME_TONES: SchemeTones = {
  onSecondary: '#FFFFFF',
  onError: '#FFFFFF',
  outlineVariant: '#D8C2BF',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#FFF0EE',
  surfaceContainer: '#FCEAE7',
  surfaceContainerHigh: '#F6E4E2',
  surfaceContainerHighest: '#F1DEDC',
  surfaceVariant: '#F5DDDA',
  onSurface: '#231918',
  onSurfaceVariant: '#534341',
  outline: '#857371',
};
