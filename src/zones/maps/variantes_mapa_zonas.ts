// What tells the emergencies map from the pre-emergencies map; everything else they share.
import type { Texto } from '../../core/texto';
import {
  emergenciasFromJson,
  preemergenciasFromJson,
  type EmergenciasJson,
  type EstadoZonasEmergencias,
  type PreemergenciasJson,
} from '../../core/datasets';
import {
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Preemergencias,
  type ReloadedKey,
} from '../../core/claves_preferencias';
import type { MapViewProps } from '../../platform/ui/map/MapView';
import type { CameraPosition } from '../../platform/ui/map/types';
import { MapPosition, zoneAssetPaths } from '../../core/geometry';
import { getColorEmergencia, getColorPreemergencia, NivelEmergencia, NivelPreemergencia } from '../levels';

/** Both maps open on the region. */
export const camaraInicialZonas: CameraPosition = { target: new MapPosition(39.4, -0.6), zoom: 7 };

/**
 * How every map of the region's zones is seen (the zone maps, the favourites, what is in progress): a normal
 * map on the region, with the position and its button, the compass, and turning by two fingers.
 */
export const opcionesMapaZonas = {
  initialCamera: camaraInicialZonas,
  mapType: 'normal',
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  compassEnabled: true,
  rotateGesturesEnabled: true,
} as const satisfies Partial<MapViewProps>;

export interface VarianteMapaZonas<Dataset> {
  readonly titulo: Texto;
  /** Whether the app bar's title is also given as its accessibility label. */
  readonly tituloComoEtiqueta: boolean;
  /** The zone set of the map: its asset, and the borders and names of the map's base. */
  readonly conjunto: keyof typeof zoneAssetPaths;
  readonly asset: string;
  readonly clavePreferencia: ReloadedKey<'string'>;
  readonly leerDataset: (text: string) => Dataset;
  readonly seccion: (dataset: Dataset) => EstadoZonasEmergencias | undefined;
  readonly color: (id: number, dataset: Dataset) => number;
  /** The level of a zone that has no entry in the dataset. */
  readonly nivelPorDefecto: number;
  readonly textoNivel: (nivel: number | undefined) => Texto;
  /** Shown in place of the colors while the device holds no readable dataset. */
  readonly sinDatos: Texto;
}

export const varianteEmergencias: VarianteMapaZonas<EmergenciasJson> = {
  titulo: { es: 'Emergencias', ca: ' Emergències' },
  tituloComoEtiqueta: false,
  conjunto: 'emergencias',
  asset: zoneAssetPaths.emergencias,
  clavePreferencia: key_Preferences_Json_Emergencias,
  leerDataset: emergenciasFromJson,
  seccion: (dataset) => dataset.emergencias,
  color: (id, dataset) => getColorEmergencia(id, dataset),
  nivelPorDefecto: NivelEmergencia.normal,
  textoNivel: (nivel) =>
    nivel === NivelEmergencia.emergencia
      ? { es: 'Situación de emergencia', ca: " Situació d'emergència" }
      : { es: 'Situación de normalidad', ca: ' Situació de normalitat' },
  sinDatos: {
    es: 'No hay datos de emergencias disponibles en el dispositivo. Pulse «Refrescar» en el menú para descargarlos.',
    ca: "No hi ha dades d'emergències disponibles al dispositiu. Polse «Refrescar» al menú per a descarregar-les.",
  },
};

const textosPreemergencia = new Map<number | undefined, Texto>([
  [NivelPreemergencia.importante, { es: 'Riesgo Importante', ca: 'Risc Important' }],
  [NivelPreemergencia.extremo, { es: 'Riesgo Extremo', ca: 'Risc Extrem' }],
  [NivelPreemergencia.bajo, { es: 'Riesgo Bajo', ca: 'Risc Baix' }],
]);

export const variantePreemergencias: VarianteMapaZonas<PreemergenciasJson> = {
  titulo: { es: 'Preemergencias', ca: ' Preemergències' },
  tituloComoEtiqueta: true,
  conjunto: 'preemergencias',
  asset: zoneAssetPaths.preemergencias,
  clavePreferencia: key_Preferences_Json_Preemergencias,
  leerDataset: preemergenciasFromJson,
  seccion: (dataset) => dataset.preemergencias,
  color: (id, dataset) => getColorPreemergencia(id, dataset),
  nivelPorDefecto: NivelPreemergencia.sinRiesgo,
  textoNivel: (nivel) => textosPreemergencia.get(nivel) ?? { es: 'Sin riesgo', ca: 'Sense Riscos' },
  sinDatos: {
    es: 'No hay datos de preemergencias disponibles en el dispositivo. Pulse «Refrescar» en el menú para descargarlos.',
    ca: 'No hi ha dades de preemergències disponibles al dispositiu. Polse «Refrescar» al menú per a descarregar-les.',
  },
};
