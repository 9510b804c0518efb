// The map of a zones page with its loading indicator and its message when it has no data or fails.
import { esCastellano } from '../../core/app_localizations';
import { textoActivo, textoCargando } from '../../core/texto';
import { MapLoadingIndicator, MapView, type MapMarker, type MapPolygon } from '../../platform/ui/map';
import { usePageContext } from '../../platform/ui/page_context';
import type { MapPosition, zoneAssetPaths } from '../../core/geometry';
import { opcionesMapaZonas } from './variantes_mapa_zonas';
import './zone_maps.css';

/** Where the map's load is; once loaded, what it draws. */
export type CargaMapaZonas =
  | { fase: 'cargando' | 'sinDatos' | 'error' }
  | { fase: 'cargado'; poligonos: readonly MapPolygon[]; marcadores?: readonly MapMarker[] };

export function VistaMapaZonas({
  carga,
  conjunto,
  onMapCreated,
  onTap,
  label,
  sinDatos,
}: {
  carga: CargaMapaZonas;
  /** The zone set whose borders and names the map's base shows, in the language of the zone dialogs. */
  conjunto: keyof typeof zoneAssetPaths;
  onMapCreated: () => void;
  onTap: (tap: MapPosition) => void;
  label: string;
  /** The message shown when the map has no data. */
  sinDatos: string;
}) {
  const context = usePageContext();
  const nameProperty = esCastellano(context) ? 'NOMBRE' : 'NOMBRE_VAL';
  return (
    <div className="zone-map">
      <MapView
        {...opcionesMapaZonas}
        baseMapZones={{ set: conjunto, nameProperty }}
        polygons={carga.fase === 'cargado' ? carga.poligonos : undefined}
        markers={carga.fase === 'cargado' ? carga.marcadores : undefined}
        onMapCreated={onMapCreated}
        onTap={onTap}
        label={label}
      />
      {carga.fase === 'cargando' && <MapLoadingIndicator label={textoActivo(context, textoCargando)} />}
      {carga.fase === 'sinDatos' && (
        <p className="zone-map-message" role="status">
          {sinDatos}
        </p>
      )}
      {carga.fase === 'error' && (
        <p className="zone-map-message" role="alert">
          ### Error cargando mapa ###
        </p>
      )}
    </div>
  );
}
