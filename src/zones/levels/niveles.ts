// Level codes of the zone entries; one code space shared by every dataset.
import type { ZonaEstadoFornalet } from '../../core/datasets';

export const NivelEmergencia = { normal: 4, emergencia: 5 } as const;

export const NivelPreemergencia = { sinRiesgo: 1, bajo: 19, importante: 2, extremo: 3 } as const;

/** Forest-fire risk: "nAct" today, "nPre" tomorrow. */
export const NivelRiesgoIncendio = { bajoMedio: 6, alto: 7, extremo: 8 } as const;

/** Dry storms: "nAct" today, "nPre" tomorrow; a risk shows as a white or black lightning. */
export const NivelTormentas = { sinRiesgo: 12, posible: 13, alto: 14 } as const;

/** Today's level ("nAct") or tomorrow's ("nPre") of a forest-fire risk entry. */
export function nivelDelDia(zona: ZonaEstadoFornalet, hoy: boolean): number | undefined {
  return hoy ? zona.nAct : zona.nPre;
}
