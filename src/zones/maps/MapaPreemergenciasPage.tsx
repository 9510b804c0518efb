import { PaginaMapaZonas } from './MapaZonasNiveles';
import { variantePreemergencias } from './variantes_mapa_zonas';

/** Route "map_preemergencia": every pre-emergency zone filled by its risk level. */
export function MapaPreemergenciasPage() {
  return <PaginaMapaZonas variante={variantePreemergencias} />;
}
