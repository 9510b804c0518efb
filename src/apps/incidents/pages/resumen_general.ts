// The counts of the general summary: cases in progress by type ("nivel1") and by province or by area.
import type { IncidenteJson } from '../../common/incidente_json';

export type ModoResumen = 'Areas' | undefined;
export type Provincia = 'C' | 'V' | 'A';

/** One type's counts, one per count column. */
export interface ConteoTipo {
  readonly tipo: string;
  readonly conteos: number[];
}

type CasoContado = IncidenteJson & { area: string; nivel1: string };

const prefijosProvincia: readonly (readonly [string, Provincia])[] = [
  ['12', 'C'],
  ['46', 'V'],
  ['03', 'A'],
  ['BCA', 'A'],
  ['BA', 'A'],
  ['BV', 'V'],
  ['BMV', 'V'],
  ['Distr-', 'C'],
];
const prefijosArea = ['BCV', 'BV', 'BCA', 'BA', 'BMV'];
const marcaArea = '_BMA';
/** Area mode needs fewer other areas than this. */
const limiteOtrasAreas = 25;

/** The cases that count: both "area" and "nivel1" present and not empty. */
export function casosContados(lista: readonly IncidenteJson[]): CasoContado[] {
  return lista.filter((caso): caso is CasoContado => !!caso.area && !!caso.nivel1);
}

/** The text of an "area" before its first ",", or the whole text. */
export function claveArea(area: string): string {
  const coma = area.indexOf(',');
  return coma < 0 ? area : area.slice(0, coma);
}

export function provinciaDeArea(area: string): Provincia | undefined {
  const clave = claveArea(area);
  if (clave.length < 2) return undefined;
  return prefijosProvincia.find(([prefijo]) => clave.startsWith(prefijo))?.[1];
}

export function modoResumen(lista: readonly IncidenteJson[]): ModoResumen {
  let marcado = false;
  const otras = new Set<string>();
  for (const caso of casosContados(lista)) {
    const clave = claveArea(caso.area);
    if (prefijosArea.some((prefijo) => clave.startsWith(prefijo)) || clave.includes(marcaArea))
      marcado = true;
    else otras.add(caso.area);
  }
  return marcado && otras.size < limiteOtrasAreas ? 'Areas' : undefined;
}

/** The distinct area keys of the counted cases, in the order first met. */
export function columnasArea(lista: readonly IncidenteJson[]): string[] {
  return [...new Set(casosContados(lista).map((caso) => claveArea(caso.area)))];
}

function contar(
  lista: readonly IncidenteJson[],
  columnas: number,
  columna: (caso: CasoContado) => number,
): ConteoTipo[] {
  const porTipo = new Map<string, ConteoTipo>();
  for (const caso of casosContados(lista)) {
    let conteo = porTipo.get(caso.nivel1);
    if (!conteo) {
      conteo = { tipo: caso.nivel1, conteos: new Array<number>(columnas).fill(0) };
      porTipo.set(caso.nivel1, conteo);
    }
    conteo.conteos[columna(caso)]++;
  }
  return [...porTipo.values()];
}

const columnaProvincia: Record<Provincia, number> = { C: 0, V: 1, A: 2 };

/** Per type, in the order first met: counts for "C", "V", "A" and no province. */
export function contarPorProvincia(lista: readonly IncidenteJson[]): ConteoTipo[] {
  return contar(lista, 4, (caso) => {
    const provincia = provinciaDeArea(caso.area);
    return provincia === undefined ? 3 : columnaProvincia[provincia];
  });
}

/** Per type, in the order first met: one count per entry of `columnasArea`. */
export function contarPorArea(lista: readonly IncidenteJson[]): ConteoTipo[] {
  const columnas = columnasArea(lista);
  return contar(lista, columnas.length, (caso) => columnas.indexOf(claveArea(caso.area)));
}

export function totalFila(conteo: ConteoTipo): number {
  return conteo.conteos.reduce((suma, n) => suma + n, 0);
}

/** Largest total first; among equal totals the type met later comes first. */
export function ordenarTipos(conteos: readonly ConteoTipo[]): ConteoTipo[] {
  return conteos
    .map((conteo, orden) => ({ conteo, orden }))
    .sort((a, b) => totalFila(b.conteo) - totalFila(a.conteo) || b.orden - a.orden)
    .map(({ conteo }) => conteo);
}

export function columnasResumen(modo: ModoResumen, lista: readonly IncidenteJson[]): string[] {
  if (modo === 'Areas') return ['Tipo', ...columnasArea(lista), 'TOT'];
  return ['Tipo', 'CST', 'VAL', 'ALC', '-?-', 'TOT'];
}

/** The sorted rows of the mode. */
export function conteosResumen(modo: ModoResumen, lista: readonly IncidenteJson[]): ConteoTipo[] {
  return ordenarTipos(modo === 'Areas' ? contarPorArea(lista) : contarPorProvincia(lista));
}
