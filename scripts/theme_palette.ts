// Computes the Material 3 palette from the seed colour once, ahead of time, and writes it to src/theme_palette.ts, so
// that the app carries plain colours instead of the colour library. Run again after changing the seed:
//   npx tsx scripts/theme_palette.ts '#1565C0'

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

const ROLES = {
  primary: C.primary,
  onPrimary: C.onPrimary,
  primaryContainer: C.primaryContainer,
  onPrimaryContainer: C.onPrimaryContainer,
  secondary: C.secondary,
  onSecondary: C.onSecondary,
  secondaryContainer: C.secondaryContainer,
  onSecondaryContainer: C.onSecondaryContainer,
  tertiary: C.tertiary,
  onTertiary: C.onTertiary,
  tertiaryContainer: C.tertiaryContainer,
  onTertiaryContainer: C.onTertiaryContainer,
  error: C.error,
  onError: C.onError,
  errorContainer: C.errorContainer,
  onErrorContainer: C.onErrorContainer,
  background: C.background,
  onBackground: C.onBackground,
  surface: C.surface,
  onSurface: C.onSurface,
  surfaceVariant: C.surfaceVariant,
  onSurfaceVariant: C.onSurfaceVariant,
  outline: C.outline,
  outlineVariant: C.outlineVariant,
  inverseSurface: C.inverseSurface,
  inverseOnSurface: C.inverseOnSurface,
  inversePrimary: C.inversePrimary,
  shadow: C.shadow,
  scrim: C.scrim,
  surfaceContainerLow: C.surfaceContainerLow,
  surfaceContainer: C.surfaceContainer,
  surfaceContainerHigh: C.surfaceContainerHigh,
  surfaceContainerHighest: C.surfaceContainerHighest,
};

export type Palette = Record<keyof typeof ROLES, string>;

/** The light tonal-spot scheme of the seed, one hex colour per role. */
export function computePalette(seed: string): Palette {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  return Object.fromEntries(
    Object.entries(ROLES).map(([role, color]) => [role, hexFromArgb(color.getArgb(scheme))]),
  ) as Palette;
}

export function paletteSource(seed: string): string {
  return [
    '// Written by scripts/theme_palette.ts from the seed colour; do not edit by hand.',
    '',
    `export const SEED_COLOR = '${seed}';`,
    '',
    `export const PALETTE = ${JSON.stringify(computePalette(seed), null, 2).replace(/"/g, "'")};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  const seed = process.argv[2];
  if (!/^#[0-9A-Fa-f]{6}$/.test(seed ?? '')) throw new Error("Give the seed colour, e.g. '#1565C0'");
  writeFileSync(join(__dirname, '../src/theme_palette.ts'), paletteSource(seed));
}
