/*
 * Guards the generated colour scheme module: its text must equal the generator's output, and its
 * colours must follow from the seed it exports and look like a light scheme.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appColorScheme, seedColor } from '../../src/core/app_color_scheme';
import { colorSchemeFromSeed, schemeModule, schemeModulePath } from './make';

describe("the app's colour scheme", () => {
  it('is what the generator makes from the seed colour', () => {
    expect(readFileSync(schemeModulePath, 'utf8')).toBe(schemeModule());
    expect(appColorScheme).toEqual(colorSchemeFromSeed(seedColor));
  });

  it('is the light scheme of the seed: a primary of its hue, light surfaces, dark text on them', () => {
    // Sums red, green and blue and ignores alpha, giving 0 to 765; the bounds below are thus
    // channel averages of 200 and 80.
    const lightness = (argb: number) => ((argb >>> 16) & 0xff) + ((argb >>> 8) & 0xff) + (argb & 0xff);
    expect(appColorScheme.primary & 0xff).toBeGreaterThan((appColorScheme.primary >>> 16) & 0xff);
    expect(lightness(appColorScheme.surface)).toBeGreaterThan(3 * 200);
    expect(lightness(appColorScheme.onSurface)).toBeLessThan(3 * 80);
    expect(colorSchemeFromSeed(seedColor, 'dark').surface).not.toBe(appColorScheme.surface);
  });
});
