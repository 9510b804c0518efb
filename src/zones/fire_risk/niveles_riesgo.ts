// The forest-fire risk levels in words, and the fixed texts of the map and of the two-day page, Spanish and
// Valencian.
import type { Texto } from '../../core/texto';
import { NivelRiesgoIncendio, NivelTormentas } from '../levels';

export const tituloIncendios: Texto = { es: 'Incendios Forestales', ca: ' Incendis Forestals' };
export const textoHoy: Texto = { es: 'Hoy', ca: ' Hui' };
export const textoManana: Texto = { es: 'Mañana', ca: ' Demà' };

export function textoNivelIncendio(nivel: number | undefined): Texto {
  if (nivel === NivelRiesgoIncendio.alto) return { es: 'Alto', ca: 'Alt' };
  if (nivel === NivelRiesgoIncendio.extremo) return { es: 'Extremo', ca: 'Extrem' };
  return { es: 'Bajo/Medio', ca: 'Baix / Mitjà' };
}

export function textoNivelTormentas(nivel: number | undefined): Texto {
  if (nivel === NivelTormentas.posible)
    return { es: 'Posibilidad Tormentas Secas', ca: ' Possibilitat tempestes seques' };
  if (nivel === NivelTormentas.alto)
    return { es: 'Alto Riesgo Tormentas Secas', ca: ' Alt risc tempestes seques' };
  return { es: 'Sin riesgo', ca: 'Sense Riscos' };
}
