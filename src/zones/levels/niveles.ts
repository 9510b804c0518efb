// Level codes of the zone entries; one code space shared by every dataset.

export const NivelEmergencia = { normal: 4, emergencia: 5 } as const;

export const NivelPreemergencia = { sinRiesgo: 1, bajo: 19, importante: 2, extremo: 3 } as const;

/** Forest-fire risk: "nAct" today, "nPre" tomorrow. */
export const NivelRiesgoIncendio = { bajoMedio: 6, alto: 7, extremo: 8 } as const;

/** Dry storms: "nAct" today, "nPre" tomorrow; a risk shows as a white or black lightning. */
export const NivelTormentas = { sinRiesgo: 12, posible: 13, alto: 14 } as const;
