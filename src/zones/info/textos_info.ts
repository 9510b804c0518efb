// The panel's texts in Spanish and Valencian.
import { textoCargando, type Texto } from '../../core/texto';

/**
 * The key type makes all three sections compulsory, so removing one fails to compile. The
 * emergencies entry doubles as the fallback of etiquetaMapa for any other section.
 */
export const etiquetasMapa: Readonly<Record<'fornalet' | 'preemergencias' | 'emergencias', Texto>> = {
  fornalet: {
    es: 'Imagen con los niveles de fornalet según las zonas definidas',
    ca: 'Imatge amb els nivells de fornalet segons les zones definides',
  },
  preemergencias: {
    es: 'Imagen con los niveles de preemergencias según las zonas definidas',
    ca: 'Imatge amb els nivells de preemergencias segons les zones definides',
  },
  emergencias: {
    es: 'Imagen con los niveles de emergencias según las zonas definidas',
    ca: "Imatge amb els nivells d'emergències segons les zones definides",
  },
};

/**
 * Checking with "satisfies" demands both languages in every entry yet keeps the exact keys, so a
 * misspelt name is a compile error instead of undefined. Leading blanks in the Valencian texts
 * reach the page, and the panel's test compares one of them exactly.
 */
export const textosInfo = {
  mapaZonasFornalet: {
    es: 'Al pulsar se mostrara un mapa de la comunidad ostrelana con los ids de cada zona',
    ca: 'En polsar es visuatlitza una imatge del mapa de la Comunitat Ostrelana amb els ids de cada zona',
  },
  zonasFornalet: { es: 'Zonas Fornalet', ca: 'Zones Fornalet' },
  cerrar: { es: 'Cerrar', ca: ' Tancar' },
  ultimaActualizacion: { es: 'Última actualización:', ca: ' Última modificació' },
  sinDocumento: { es: 'No hay documento de aviso de riesgo', ca: ' No hi ha document de avís de riscos' },
  consultarDocumento: { es: 'Consultar aviso de riesgo', ca: ' Consultar avís de riscos' },
  cargando: textoCargando,
  mapaNoDisponible: { es: 'No se ha podido cargar el mapa', ca: "No s'ha pogut carregar el mapa" },
  documentoNoComprobado: {
    es: 'No se ha podido comprobar el documento de aviso de riesgo',
    ca: "No s'ha pogut comprovar el document d'avís de riscos",
  },
} satisfies Record<string, Texto>;

/**
 * The closing blank is needed because the section is appended directly, as in "Se encuentra en el
 * apartado emergencias".
 */
export const prefijoEtiquetaPanel = 'Se encuentra en el apartado ';
