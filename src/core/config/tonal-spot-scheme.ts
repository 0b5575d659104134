import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb, SchemeTones } from './default-scheme-tones';

/**
 * The colors the theme takes from the Material 3 tonal-spot scheme (light, standard contrast) of an
 * opaque seed color. Kept apart from the theme so the color library loads only when a seed needs it.
 */
export function generateSchemeTones(seed: Argb): Record<keyof SchemeTones, Argb> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    onSecondary: scheme.onSecondary,
    onError: scheme.onError,
    outlineVariant: scheme.outlineVariant,
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    surfaceContainerLow: scheme.surfaceContainerLow,
    surfaceContainer: scheme.surfaceContainer,
    surfaceContainerHigh: scheme.surfaceContainerHigh,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    surfaceVariant: scheme.surfaceVariant,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
  };
}
