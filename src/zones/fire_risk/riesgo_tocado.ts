// What a tap on the forest-fire risk map tells: the fire-risk zone and the storm zone at the point, with
// their levels in words.
import { enIdioma, type Texto } from '../../core/texto';
import type { EstadoZonasFornalet, FornaletJson } from '../../core/datasets';
import type { MapPosition } from '../../platform/ui/map/types';
import { getPropiedadesZona, type FeatureCollection, type FeatureProperties } from '../../core/geometry';
import { NivelRiesgoIncendio, NivelTormentas, nivelDelDia } from '../levels';
import type { IdiomaDialogo } from '../maps/zona_tocada';
import { textoNivelIncendio, textoNivelTormentas } from './niveles_riesgo';

export interface DialogoRiesgoIncendios {
  readonly titulo: string;
  readonly lineaZonaIncendios: string;
  readonly lineaRiesgoIncendios: string;
  readonly lineaZonaTormentas: string;
  readonly lineaRiesgoTormentas: string;
}

export interface ZonasRiesgo {
  readonly incendios?: FeatureCollection;
  readonly tormentas?: FeatureCollection;
}

const titulo: Texto = { es: 'FORNALET y Tormentas', ca: 'FORNALET y Tempestes' };
const etiquetaZonaIncendios: Texto = { es: 'Zona Fornalet', ca: ' Zona Fornalet' };
const etiquetaZonaTormentas: Texto = { es: 'Zona Tormentas', ca: 'Zona Tempestes' };
const etiquetaRiesgo: Texto = { es: 'Riesgo', ca: 'Risc' };

function propiedadesEn(zonas: FeatureCollection | undefined, tap: MapPosition): FeatureProperties {
  if (!zonas?.features.length) return {};
  return getPropiedadesZona(tap.longitude, tap.latitude, zonas);
}

const vacias = (propiedades: FeatureProperties) => Object.keys(propiedades).length === 0;

interface ZonaTocada {
  readonly nombre: string;
  readonly nivel: number | undefined;
}

/**
 * The tapped zone of one kind: no name or level outside every zone; the level of its first entry in the part,
 * or the default without an entry or a list. None when the zone has no integer "ID" or the dataset lacks the
 * part, and the tap then shows nothing.
 */
function zonaTocada(
  propiedades: FeatureProperties,
  parte: EstadoZonasFornalet | undefined,
  hoy: boolean,
  porDefecto: number,
  nombreEnCastellano: boolean,
): ZonaTocada | undefined {
  if (vacias(propiedades)) return { nombre: '', nivel: undefined };
  const id = propiedades.ID;
  if (typeof id !== 'number' || !Number.isInteger(id) || !parte) return undefined;
  const entrada = parte.zonas?.find((zona) => zona.id === id);
  const nombre = propiedades[nombreEnCastellano ? 'NOMBRE' : 'NOMBRE_VAL'] ?? '';
  return { nombre: String(nombre), nivel: entrada ? nivelDelDia(entrada, hoy) : porDefecto };
}

/** The dialog of a tap, or none: before the map has loaded, outside both kinds of zone, and on a fault above. */
export function dialogoRiesgoTocado(
  zonas: ZonasRiesgo,
  dataset: FornaletJson | undefined,
  hoy: boolean,
  tap: MapPosition,
  idioma: IdiomaDialogo,
): DialogoRiesgoIncendios | undefined {
  if (!dataset) return undefined;
  const propiedadesIncendios = propiedadesEn(zonas.incendios, tap);
  const propiedadesTormentas = propiedadesEn(zonas.tormentas, tap);
  if (vacias(propiedadesIncendios) && vacias(propiedadesTormentas)) return undefined;
  const { nombreEnCastellano } = idioma;
  const incendios = zonaTocada(
    propiedadesIncendios,
    dataset.fornalet?.incendios,
    hoy,
    NivelRiesgoIncendio.bajoMedio,
    nombreEnCastellano,
  );
  const tormentas = zonaTocada(
    propiedadesTormentas,
    dataset.fornalet?.tormentas,
    hoy,
    NivelTormentas.sinRiesgo,
    nombreEnCastellano,
  );
  if (!incendios || !tormentas) return undefined;
  const texto = (textos: Texto) => enIdioma(textos, idioma.textosEnCastellano);
  return {
    titulo: texto(titulo),
    lineaZonaIncendios: `${texto(etiquetaZonaIncendios)}  = ${incendios.nombre}`,
    lineaRiesgoIncendios: `${texto(etiquetaRiesgo)}  = ${texto(textoNivelIncendio(incendios.nivel))}`,
    lineaZonaTormentas: `${texto(etiquetaZonaTormentas)} = ${tormentas.nombre}`,
    lineaRiesgoTormentas: `${texto(etiquetaRiesgo)}  = ${texto(textoNivelTormentas(tormentas.nivel))}`,
  };
}
