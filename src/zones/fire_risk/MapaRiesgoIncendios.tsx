/*
 * Loads the fire and storm zones with the stored risk dataset, and shows them as coloured polygons
 * and lightning markers. Loading starts when the map reports its creation and ends in one phase of
 * `Carga`, which drives both the view and the answer to a tap. A tap is resolved from the zones
 * and dataset kept in that phase, so the dialog agrees with the colours.
 */
import { enIdioma, textosEnCastellano, type Texto } from '../../core/texto';
import { useState } from 'react';
import { esCastellano } from '../../core/app_localizations';
import { fornaletFromJson, type FornaletJson } from '../../core/datasets';
import { logger } from '../../core/logger';
import { key_Preferences_Json_Fornalet } from '../../core/claves_preferencias';
import { getPrefString } from '../../core/preferencias';
import type { MapMarker, MapPolygon } from '../../platform/ui/map';
import { usePageContext } from '../../platform/ui/page_context';
import { GeoJsonZonas, zoneAssetPaths, type FeatureCollection, type MapPosition } from '../../core/geometry';
import { getColorRiesgoIncendio } from '../levels';
import { VistaMapaZonas } from '../maps/VistaMapaZonas';
import { poligonosZonas } from '../maps/poligonos_zonas';
import { DialogoRiesgoIncendiosView } from './DialogoRiesgoIncendiosView';
import { getMarcadoresTormentas } from './marcadores_tormentas';
import { dialogoRiesgoTocado, type ZonasRiesgo } from './riesgo_tocado';
import '../maps/zone_maps.css';

type Carga =
  | { fase: 'cargando' }
  | {
      /**
       * `Required` because both zone collections must have been read before this phase is reached.
       */
      fase: 'cargado';
      zonas: Required<ZonasRiesgo>;
      dataset: FornaletJson;
      poligonos: MapPolygon[];
      marcadores: MapMarker[];
    }
  /** The stored dataset is empty, cannot be read or has no section: the zones are not colored. */
  | { fase: 'sinDatos' }
  | { fase: 'error' };

const sinDatos: Texto = {
  es: 'No hay datos de riesgo de incendios forestales disponibles en el dispositivo. Pulse «Refrescar» en el menú para descargarlos.',
  ca: "No hi ha dades de risc d'incendis forestals disponibles al dispositiu. Polse «Refrescar» al menú per a descarregar-les.",
};

/**
 * Turns a text that cannot be read and a dataset without its section into the same undefined,
 * logging which it was; the caller then shows `sinDatos`.
 */
async function leerDataset(): Promise<FornaletJson | undefined> {
  try {
    const dataset = fornaletFromJson(await getPrefString(key_Preferences_Json_Fornalet));
    if (dataset.fornalet) return dataset;
    logger.e('### The stored forest-fire risk dataset has no "fornalet" section');
  } catch (error) {
    logger.e('### The stored forest-fire risk dataset cannot be read', error);
  }
  return undefined;
}

/** The fire-risk zones filled by the day's level and the storm markers, read once when the map is created. */
async function cargarMapa(hoy: boolean): Promise<Carga> {
  // Zones are read before the dataset, so an asset failure gives `error` even if the dataset is
  // missing too. Failures become phases, not rejections, which `onMapCreated` relies on as it
  // handles none.
  let incendios: FeatureCollection;
  let tormentas: FeatureCollection;
  try {
    incendios = await new GeoJsonZonas().getGeoJson(zoneAssetPaths.fornalet);
    tormentas = await new GeoJsonZonas().getGeoJson(zoneAssetPaths.tormentas);
  } catch (error) {
    logger.e('### The forest-fire risk or storm zones cannot be read', error);
    return { fase: 'error' };
  }
  const dataset = await leerDataset();
  if (!dataset) return { fase: 'sinDatos' };
  try {
    // `leerDataset` has already made sure of the "fornalet" section, without which this call
    // fails.
    const marcadores = await getMarcadoresTormentas(tormentas, dataset, hoy);
    const poligonos = poligonosZonas(incendios, (id) => getColorRiesgoIncendio(id, dataset, hoy));
    return { fase: 'cargado', zonas: { incendios, tormentas }, dataset, poligonos, marcadores };
  } catch (error) {
    logger.e('### The forest-fire risk map cannot be built', error);
    return { fase: 'error' };
  }
}

/** The forest-fire risk of today or tomorrow on a map, with the dry-storm markers and the tap dialog. */
export function MapaRiesgoIncendios({ hoy, label }: { hoy: boolean; label: string }) {
  const context = usePageContext();
  const [carga, setCarga] = useState<Carga>({ fase: 'cargando' });
  const enCastellano = textosEnCastellano(context);

  // Before loading ends, or after it fails, no zones and no dataset are passed on and no dialog
  // opens. The language of the fixed texts and that of the zone names are given separately.
  const mostrarRiesgos = (tap: MapPosition) => {
    const cargado = carga.fase === 'cargado' ? carga : undefined;
    const dialogo = dialogoRiesgoTocado(cargado?.zonas ?? {}, cargado?.dataset, hoy, tap, {
      textosEnCastellano: enCastellano,
      nombreEnCastellano: esCastellano(context),
    });
    if (dialogo) void context.showDialog(() => <DialogoRiesgoIncendiosView dialogo={dialogo} />);
  };

  return (
    <VistaMapaZonas
      carga={carga}
      conjunto="fornalet"
      onMapCreated={() => void cargarMapa(hoy).then(setCarga)}
      onTap={mostrarRiesgos}
      label={label}
      sinDatos={enIdioma(sinDatos, enCastellano)}
    />
  );
}
