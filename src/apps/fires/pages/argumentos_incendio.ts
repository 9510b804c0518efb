import { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import type { IncendioJson } from '../incendio_json';

export const sinMunicipio = 'Sin municipio';

/** The argument of the pages of one fire: its municipality as title and its case folder as id. */
export function argumentosIncendio(incendio: IncendioJson, idApp?: number): ArgumentosPagina {
  return new ArgumentosPagina(incendio.municipio ?? sinMunicipio, incendio.caseFolderId!, idApp);
}
