/*
 * Guards the generated color module in two ways: its text must equal what the generator writes
 * now, so a hand edit or an unrepeated run fails, and its values must look like a light scheme.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { esquemaColoresApp, colorSemilla } from '../../src/core/esquema_colores_app';
import { colorSchemeFromSeed, schemeModule, schemeModulePath } from './make';

describe("the app's color scheme", () => {
  it('is what the generator makes from the seed color', () => {
    expect(readFileSync(schemeModulePath, 'utf8')).toBe(schemeModule());
    expect(esquemaColoresApp).toEqual(colorSchemeFromSeed(colorSemilla));
  });

  it('is the light scheme of the seed: a primary of its hue, light surfaces, dark text on them', () => {
    // Sums the three channels, 0 to 765, so the bounds below mean channel averages of 200 and 80.
    const lightness = (argb: number) => ((argb >>> 16) & 0xff) + ((argb >>> 8) & 0xff) + (argb & 0xff);
    expect(esquemaColoresApp.primary & 0xff).toBeGreaterThan((esquemaColoresApp.primary >>> 16) & 0xff);
    expect(lightness(esquemaColoresApp.surface)).toBeGreaterThan(3 * 200);
    expect(lightness(esquemaColoresApp.onSurface)).toBeLessThan(3 * 80);
    expect(colorSchemeFromSeed(colorSemilla, 'dark').surface).not.toBe(esquemaColoresApp.surface);
  });
});
