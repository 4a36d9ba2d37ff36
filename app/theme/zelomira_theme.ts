import {
  argbFromRgb,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { Rgb } from '../../src/parse_color';

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${alpha})`;
}

/** `top` laid over `bottom` with the given opacity, as an opaque colour. */
function over(bottom: number, top: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((bottom >> shift) & 255) * (1 - alpha) + ((top >> shift) & 255) * alpha);
  return hexFromArgb(argbFromRgb(channel(16), channel(8), channel(0)));
}

/** The light Material Design 3 scheme grown from one seed colour (tonal spot, as Material's own seed schemes). */
export function lightSchemeFromSeed(seed: Rgb): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(argbFromRgb(seed.red, seed.green, seed.blue)), false, 0);
}

/** Paper's MD3 theme with every colour role taken from the seed's light scheme. */
export function zelomiraTheme(seed: Rgb): MD3Theme {
  const s = lightSchemeFromSeed(seed);
  const hex = hexFromArgb;
  return {
    ...MD3LightTheme,
    colors: {
      primary: hex(s.primary),
      primaryContainer: hex(s.primaryContainer),
      secondary: hex(s.secondary),
      secondaryContainer: hex(s.secondaryContainer),
      tertiary: hex(s.tertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      surface: hex(s.surface),
      surfaceVariant: hex(s.surfaceVariant),
      surfaceDisabled: rgba(s.onSurface, 0.12),
      background: hex(s.background),
      error: hex(s.error),
      errorContainer: hex(s.errorContainer),
      onPrimary: hex(s.onPrimary),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      onSecondary: hex(s.onSecondary),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      onTertiary: hex(s.onTertiary),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      onSurface: hex(s.onSurface),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      onSurfaceDisabled: rgba(s.onSurface, 0.38),
      onError: hex(s.onError),
      onErrorContainer: hex(s.onErrorContainer),
      onBackground: hex(s.onBackground),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
      // Opaque tints: translucent surfaces would hand their shadows to their children.
      elevation: {
        level0: 'transparent',
        level1: over(s.surface, s.primary, 0.05),
        level2: over(s.surface, s.primary, 0.08),
        level3: over(s.surface, s.primary, 0.11),
        level4: over(s.surface, s.primary, 0.12),
        level5: over(s.surface, s.primary, 0.14),
      },
    },
  };
}
