// Where the incident icons are: one PNG per icon name, and "otrosmyc" for a name without an icon.

export const carpetaIconosIncidentes = 'assets/images/trelmo/incidentes/';

export const iconoIncidenteOtros = 'otrosmyc';

export function rutaIconoIncidente(nombreIcono: string): string {
  return `${carpetaIconosIncidentes}${nombreIcono}.png`;
}
