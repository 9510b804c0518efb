import { useState } from 'react';
import { esCastellano } from '../../core/app_localizations';
import { enIdioma, textoActivo, textosEnCastellano } from '../../core/texto';
import { logger } from '../../core/logger';
import { getPrefString } from '../../core/preferencias';
import type { MapPolygon } from '../../platform/ui/map';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { GeoJsonZonas, type FeatureCollection, type MapPosition } from '../../core/geometry';
import { DialogoZonaView } from './DialogoZonaView';
import { VistaMapaZonas } from './VistaMapaZonas';
import type { VarianteMapaZonas } from './variantes_mapa_zonas';
import { poligonosZonas } from './poligonos_zonas';
import { dialogoZonaTocada } from './zona_tocada';
import './zone_maps.css';

type Carga<Dataset> =
  | { fase: 'cargando' }
  | { fase: 'cargado'; zonas: FeatureCollection; dataset: Dataset; poligonos: MapPolygon[] }
  /** The stored dataset is empty or cannot be read: the zones are not colored. */
  | { fase: 'sinDatos' }
  | { fase: 'error' };

/** The zones filled by their level in the stored dataset, read once when the map is created. */
async function cargarMapa<Dataset>(variante: VarianteMapaZonas<Dataset>): Promise<Carga<Dataset>> {
  let zonas: FeatureCollection;
  try {
    zonas = await new GeoJsonZonas().getGeoJson(variante.asset);
  } catch (error) {
    logger.e(`### Zone asset ${variante.asset} cannot be read`, error);
    return { fase: 'error' };
  }
  let dataset: Dataset;
  try {
    dataset = variante.leerDataset(await getPrefString(variante.clavePreferencia));
  } catch (error) {
    logger.e(`### Stored dataset ${variante.clavePreferencia} cannot be read`, error);
    return { fase: 'sinDatos' };
  }
  try {
    const poligonos = poligonosZonas(zonas, (id) => variante.color(id, dataset));
    return { fase: 'cargado', zonas, dataset, poligonos };
  } catch (error) {
    logger.e(`### Zone asset ${variante.asset} has a zone without an integer ID`, error);
    return { fase: 'error' };
  }
}

/** The map of one variant with its loading state, its message when it has no data, and its tap dialog. */
export function MapaZonasNiveles<Dataset>({ variante }: { variante: VarianteMapaZonas<Dataset> }) {
  const context = usePageContext();
  const [carga, setCarga] = useState<Carga<Dataset>>({ fase: 'cargando' });
  const enCastellano = textosEnCastellano(context);

  const mostrarZona = (tap: MapPosition) => {
    const cargado = carga.fase === 'cargado' ? carga : undefined;
    const dialogo = dialogoZonaTocada(variante, cargado?.zonas, cargado?.dataset, tap, {
      textosEnCastellano: enCastellano,
      nombreEnCastellano: esCastellano(context),
    });
    if (dialogo) void context.showDialog(() => <DialogoZonaView dialogo={dialogo} />);
  };

  return (
    <VistaMapaZonas
      carga={carga}
      conjunto={variante.conjunto}
      onMapCreated={() => void cargarMapa(variante).then(setCarga)}
      onTap={mostrarZona}
      label={enIdioma(variante.titulo, enCastellano)}
      sinDatos={enIdioma(variante.sinDatos, enCastellano)}
    />
  );
}

/** A zone map page: an app bar with the variant's title over the map, and no side menu. */
export function PaginaMapaZonas<Dataset>({ variante }: { variante: VarianteMapaZonas<Dataset> }) {
  const context = usePageContext();
  const titulo = textoActivo(context, variante.titulo);
  return (
    <Scaffold
      appBar={
        <AppBar title={variante.tituloComoEtiqueta ? <span aria-label={titulo}>{titulo}</span> : titulo} />
      }
      body={<MapaZonasNiveles variante={variante} />}
    />
  );
}
