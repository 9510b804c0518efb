// The three painted maps, each rebuilt from its zone asset(s) and the stored dataset at every call. An
// unreadable asset, an absent, empty or malformed dataset, or a zone without an integer "ID" fails the call.
import { emergenciasFromJson, fornaletFromJson, preemergenciasFromJson } from '../../core/datasets';
import {
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
} from '../../core/claves_preferencias';
import { getPrefString } from '../../core/preferencias';
import { GeoJsonZonas, zoneAssetPaths } from '../../core/geometry';
import { getColorEmergencia, getColorPreemergencia, getColorRiesgoIncendio } from '../levels';
import { getIconosTormentas } from './iconos_tormentas';
import type { MapaNiveles } from './mapa_niveles';
import { proyectarZonasUtm } from './proyectar_zonas';

export async function getMapaNivelesEmergencias(): Promise<MapaNiveles> {
  const zonas = await new GeoJsonZonas().getGeoJson(zoneAssetPaths.emergencias);
  const dataset = emergenciasFromJson(await getPrefString(key_Preferences_Json_Emergencias));
  return {
    poligonos: proyectarZonasUtm(zonas, dataset, (id, d) => getColorEmergencia(id, d, false)),
    iconos: [],
  };
}

export async function getMapaNivelesPreemergencias(): Promise<MapaNiveles> {
  const zonas = await new GeoJsonZonas().getGeoJson(zoneAssetPaths.preemergencias);
  const dataset = preemergenciasFromJson(await getPrefString(key_Preferences_Json_Preemergencias));
  return {
    poligonos: proyectarZonasUtm(zonas, dataset, (id, d) => getColorPreemergencia(id, d, false)),
    iconos: [],
  };
}

/** Today's levels and storm icons when `hoy`, tomorrow's otherwise. */
export async function getMapaNivelesRiesgoIncendios(hoy: boolean): Promise<MapaNiveles> {
  const geoJson = new GeoJsonZonas();
  const zonas = await geoJson.getGeoJson(zoneAssetPaths.fornalet);
  const tormentas = await geoJson.getGeoJson(zoneAssetPaths.tormentas);
  const dataset = fornaletFromJson(await getPrefString(key_Preferences_Json_Fornalet));
  return {
    poligonos: proyectarZonasUtm(zonas, dataset, (id, d) => getColorRiesgoIncendio(id, d, hoy, false)),
    iconos: await getIconosTormentas(tormentas, dataset, hoy),
  };
}
