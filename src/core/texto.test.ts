/*
 * Checks how a fixed text picks its Spanish or Valencian literal. Each case builds a bare page
 * from the app's localization delegates and asks for the text through it, so the choice is tested
 * with the real localizations and without rendering.
 */
import { describe, expect, it } from 'vitest';
import type { LocalizationsScope } from '../platform/ui/localizations';
import { localizationsDelegates } from './app_localizations';
import { enIdioma, textoActivo, textosEnCastellano, type Texto } from './texto';

/** The localizations a page of that locale has, as the application loads them. */
function paginaEn(locale: string, delegates = localizationsDelegates): { localizations: LocalizationsScope } {
  // Only delegates that support the locale are loaded; with an empty list nothing is.
  const loaded = delegates.filter((delegate) => delegate.isSupported(locale)).map((d) => d.load(locale));
  return {
    localizations: {
      locale,
      // Looks up by class, giving undefined when no loaded localization is an instance of it.
      of: <T>(type: abstract new (...args: never[]) => T) =>
        loaded.find((item) => item instanceof type) as T | undefined,
    },
  };
}

/**
 * The leading space in the Valencian text shows that literals come back untrimmed.
 */
const saludo: Texto = { es: 'Hola', ca: ' Bon dia' };

describe('the language of a fixed text', () => {
  it.each([
    ['es', true, 'Hola'],
    ['ca', false, ' Bon dia'],
  ])('a page in %j shows the literal of its localization', (locale, castellano, literal) => {
    const pagina = paginaEn(locale);
    expect(textosEnCastellano(pagina)).toBe(castellano);
    expect(textoActivo(pagina, saludo)).toBe(literal);
  });

  it('follows the localization in effect, not the language code', () => {
    // Only the Spanish localization selects Spanish: a page without the app's localizations is Valencian.
    const sinLocalizaciones = paginaEn('es', []);
    // The locale is 'es', but no Spanish localization is loaded, so the answer is false.
    expect(textosEnCastellano(sinLocalizaciones)).toBe(false);
    expect(textoActivo(sinLocalizaciones, saludo)).toBe(' Bon dia');
  });

  it('chooses any pair kept for each language', () => {
    const claves = { es: 'comHoyEs', ca: 'comHoyVa' } as const;
    expect([enIdioma(claves, true), enIdioma(claves, false)]).toEqual(['comHoyEs', 'comHoyVa']);
  });
});
