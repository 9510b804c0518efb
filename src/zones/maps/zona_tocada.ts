// What a tap on a zone map tells: the tapped zone's name and its level in words.
import { enIdioma, type Texto } from '../../core/texto';
import type { MapPosition } from '../../platform/ui/map/types';
import { getPropiedadesZona, type FeatureCollection } from '../../core/geometry';
import type { VarianteMapaZonas } from './variantes_mapa_zonas';

export interface DialogoZona {
  readonly titulo: string;
  /** "Zona = " and the zone's name. */
  readonly lineaZona: string;
  /** The level's label, "  = " and the level in words. */
  readonly lineaSituacion: string;
}

/** Fixed texts follow the page's localization; the zone's name follows its locale's language code. */
export interface IdiomaDialogo {
  readonly textosEnCastellano: boolean;
  readonly nombreEnCastellano: boolean;
}

const etiquetaSituacion: Texto = { es: 'Situación', ca: 'Situació' };

/**
 * The dialog of a tap, or none: before the zones and the dataset are loaded, when the dataset has no section,
 * outside every zone, and in a zone without an integer "ID". The level is that of the zone's first entry.
 */
export function dialogoZonaTocada<Dataset>(
  variante: VarianteMapaZonas<Dataset>,
  zonas: FeatureCollection | undefined,
  dataset: Dataset | undefined,
  tap: MapPosition,
  idioma: IdiomaDialogo,
): DialogoZona | undefined {
  const seccion = dataset === undefined ? undefined : variante.seccion(dataset);
  if (!zonas?.features.length || !seccion) return undefined;
  const propiedades = getPropiedadesZona(tap.longitude, tap.latitude, zonas);
  const id = propiedades.ID;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  const entrada = seccion.zonas?.find((zona) => zona.id === id);
  const nivel = entrada ? entrada.nAct : variante.nivelPorDefecto;
  const texto = (textos: Texto) => enIdioma(textos, idioma.textosEnCastellano);
  const nombre = propiedades[idioma.nombreEnCastellano ? 'NOMBRE' : 'NOMBRE_VAL'] ?? '';
  return {
    titulo: texto(variante.titulo),
    lineaZona: `Zona = ${String(nombre)}`,
    lineaSituacion: `${texto(etiquetaSituacion)}  = ${texto(variante.textoNivel(nivel))}`,
  };
}
