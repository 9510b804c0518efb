// The Spanish and Valencian literals of a text, chosen by the localization in effect for a page.
import type { LocalizationsScope } from '../../platform/ui/localizations';
import { AppLocalizationsEs, getTextosApp } from '../app_localizations';

export interface Texto {
  readonly es: string;
  readonly ca: string;
}

/** What a progress indicator says while something loads. */
export const textoCargando: Texto = { es: 'Cargando', ca: 'Carregant' };

export function textoActivo(context: { readonly localizations: LocalizationsScope }, texto: Texto): string {
  return getTextosApp(context) instanceof AppLocalizationsEs ? texto.es : texto.ca;
}
