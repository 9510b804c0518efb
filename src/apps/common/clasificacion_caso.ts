import type { IncidenteJson } from './incidente_json';

/** "nivel1 > nivel2 ", then " > nivel3" when there is a third level. */
export function clasificacionCaso(caso: IncidenteJson): string {
  const tercero = caso.nivel3 ? ` > ${caso.nivel3}` : '';
  return `${caso.nivel1 ?? ''} > ${caso.nivel2 ?? ''} ${tercero}`;
}
