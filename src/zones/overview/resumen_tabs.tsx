// The three overview tabs of the home page.
import { ResumenTab } from './ResumenTab';
import { varianteEmergencias, variantePreemergencias, varianteRiesgoIncendios } from './variantes_resumen';

/** Today's forest-fire risk and dry storms; a tap opens the two-day page. */
export function ResumenRiesgoIncendiosTab() {
  return <ResumenTab variante={varianteRiesgoIncendios} />;
}

/** A tap opens the pre-emergency zones page. */
export function ResumenPreemergenciasTab() {
  return <ResumenTab variante={variantePreemergencias} />;
}

/** A tap opens the emergency zones page. */
export function ResumenEmergenciasTab() {
  return <ResumenTab variante={varianteEmergencias} />;
}
