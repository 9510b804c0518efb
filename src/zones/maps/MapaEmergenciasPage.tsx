import { PaginaMapaZonas } from './MapaZonasNiveles';
import { varianteEmergencias } from './variantes_mapa_zonas';

/** Route "map_emergencia": every emergency zone filled by its level. */
export function MapaEmergenciasPage() {
  return <PaginaMapaZonas variante={varianteEmergencias} />;
}
