// The alerts' fixed texts, which follow the localization in effect; the server's own texts follow the page's
// language code.
import { esCastellano } from '../../core/app_localizations';
import type { Texto } from '../../core/texto';
import type { LocalizationsScope } from '../../platform/ui/localizations';

/**
 * Any object that carries the localizations can be the context, since the choice of language needs
 * nothing else from it.
 */
type ConLocalizaciones = { readonly localizations: LocalizationsScope };

/** The Spanish or the Valencian field of a record. */
export function textoPropio<T>(context: ConLocalizaciones, castellano: T, valenciano: T): T {
  // Whatever does not count as Spanish gets the Valencian value; there is no third case.
  return esCastellano(context) ? castellano : valenciano;
}

/**
 * Spaces at either end of a literal are part of the text: `ventana` and `clasificado` end in one,
 * so that words put after them stay apart. `satisfies` checks each entry and still keeps the exact
 * keys, so `grupo` can be called without a cast.
 */
export const textosAlertas = {
  // A function because the number stands inside the sentence: 3 gives "Grupo de 3 alertas".
  grupo: (cuantas: number): Texto => ({
    es: `Grupo de ${cuantas} alertas`,
    ca: `Grup de ${cuantas} alertes`,
  }),
  titulo: { es: 'Alertas en curso', ca: ' Alertes' },
  sinAlertas: {
    es: 'No hay ninguna alerta activa en este momento.',
    ca: ' No hi ha cap alerta activa en aquest moment.',
  },
  sinRed: {
    es: 'Internet o Red no disponible en estos momentos por favor vuelva a intentarlo más tarde. ',
    ca: ' Internet o Xarxa no disponible en aquests moments per favor torne a intentar-ho més tard. Moltes Gràcies ',
  },
  listado: { es: 'LISTADO ALERTAS', ca: 'LLISTAT DE ALERTES' },
  ventana: { es: ' Ha pulsado sobre una alerta de ', ca: ' Ha polsat sobre una alerta de ' },
  detalle: { es: 'Detalle', ca: 'Detall' },
  cerrar: { es: 'Cerrar', ca: ' Tancar' },
  nivel: { es: 'Nivel', ca: 'Nivell' },
  ubicacion: { es: 'Ubicación', ca: 'Ubicació' },
  consultarAviso: { es: 'Consultar aviso de riesgo', ca: ' Consultar avís de riscos' },
  clasificado: { es: ' clasificado como ', ca: ' clasificat com a ' },
} satisfies Record<string, Texto | ((cuantas: number) => Texto)>;
