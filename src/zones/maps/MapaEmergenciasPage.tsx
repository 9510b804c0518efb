import { PaginaMapaZonas } from './MapaZonasNiveles';
import { varianteEmergencias } from './zone_map_variants';

/** Route "map_emergencia": every emergency zone filled by its level. */
export function MapaEmergenciasPage() {
  return <PaginaMapaZonas variante={varianteEmergencias} />;
}
