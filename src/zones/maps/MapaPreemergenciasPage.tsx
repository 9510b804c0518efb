import { PaginaMapaZonas } from './MapaZonasNiveles';
import { variantePreemergencias } from './zone_map_variants';

/** Route "map_preemergencia": every pre-emergency zone filled by its risk level. */
export function MapaPreemergenciasPage() {
  return <PaginaMapaZonas variante={variantePreemergencias} />;
}
