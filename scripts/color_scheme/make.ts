// Writes the app's color scheme, the Material 3 light scheme made from its seed color, as a module of the app,
// so that the page carries the colors and not the color science: npx tsx scripts/color_scheme/make.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { colorRoles, type ColorScheme } from '../../src/platform/ui/theme';

export const seedColor = 0xff0041ae;

export const schemeModulePath = join(import.meta.dirname, '../../src/core/esquema_colores_app.ts');

export function colorSchemeFromSeed(seed: number, brightness: 'light' | 'dark' = 'light'): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  return Object.fromEntries(
    colorRoles.map((role) => [role, MaterialDynamicColors[role].getArgb(scheme) >>> 0]),
  ) as ColorScheme;
}

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

export function schemeModule(): string {
  const scheme = colorSchemeFromSeed(seedColor);
  return [
    '// Made by scripts/color_scheme/make.ts: the Material 3 light scheme (tonal spot) of the seed color.',
    "import type { ColorScheme } from '../platform/ui/theme';",
    '',
    `export const colorSemilla = ${hex(seedColor)};`,
    '',
    'export const esquemaColoresApp: ColorScheme = {',
    ...colorRoles.map((role) => `  ${role}: ${hex(scheme[role])},`),
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(schemeModulePath, schemeModule());
