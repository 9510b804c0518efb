// The app's fixed texts in Spanish and in Valencian, and which of the two a page shows: the literal of the
// localization in effect (the Spanish one selects Spanish, the Valencian one Valencian).
import type { LocalizationsScope } from '../platform/ui/localizations';
import { AppLocalizationsEs, getTextosApp } from './app_localizations';

/** A text in Spanish and in Valencian. */
export interface Texto {
  readonly es: string;
  readonly ca: string;
}

type ConLocalizaciones = { readonly localizations: LocalizationsScope };

/** What a progress indicator says while something loads. */
export const textoCargando: Texto = { es: 'Cargando', ca: 'Carregant' };

/** What stands in a page's place when its code could not be loaded, and its button to load it again. */
export const textosPaginaNoCargada = {
  mensaje: { es: 'No se ha podido cargar la página', ca: "No s'ha pogut carregar la pàgina" },
  reintentar: { es: 'Reintentar', ca: 'Reintentar' },
} satisfies Record<string, Texto>;

/** Whether the localization in effect for a page is the Spanish one. */
export function textosEnCastellano(context: ConLocalizaciones): boolean {
  return getTextosApp(context) instanceof AppLocalizationsEs;
}

/** The Spanish or the Valencian one of a pair: a text, or anything else kept for each language. */
export function enIdioma<T>(par: { readonly es: T; readonly ca: T }, castellano: boolean): T {
  return castellano ? par.es : par.ca;
}

/** A text in the language of the localization in effect for a page. */
export function textoActivo(context: ConLocalizaciones, texto: Texto): string {
  return enIdioma(texto, textosEnCastellano(context));
}
