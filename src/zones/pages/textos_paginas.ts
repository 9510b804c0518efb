// The zone pages' texts in Spanish and Valencian.
import { textoCargando, type Texto } from '../../core/texto';

/**
 * Shown unchanged in both languages; the trailing space is part of the text that the tests
 * compare.
 */
export const textoZonaActual = 'Zona actual : ';

/**
 * The leading spaces of some Valencian texts are shown in the page titles, while the tab label
 * trims them. Using satisfies checks that each entry is a Texto and still keeps the exact keys, so
 * a mistyped name fails to compile.
 */
export const textosPaginas = {
  emergencias: { es: 'Emergencias', ca: ' Emergències' },
  preemergencias: { es: 'Preemergencias', ca: ' Preemergències' },
  pestanaHoy: {
    es: 'Se encuentra en la pestaña fornalet de hoy en la zona',
    ca: 'Es troba en la pestanya fornalet de hui en la zona',
  },
  pestanaManana: {
    es: 'Se encuentra en la pestaña fornalet de mañana en la zona',
    ca: 'Es troba en la pestanya fornalet de demà en la zona',
  },
  ultimaActualizacion: { es: 'Última actualización:', ca: ' Última modificació' },
  cargando: textoCargando,
  posicionNoDisponible: {
    es: 'No se ha podido obtener la posición',
    ca: "No s'ha pogut obtindre la posició",
  },
  datosNoDisponibles: {
    es: 'No se han podido leer los datos de la zona',
    ca: "No s'han pogut llegir les dades de la zona",
  },
} satisfies Record<string, Texto>;
