// Display forms shared by the professional pages.
import { lightFormat } from 'date-fns';
import { platform } from '../../platform/index';
import type { ArgumentosPagina } from './argumentos_pagina';

const patronFecha = 'dd-MM-yyyy HH:mm';
const largoTitulo = 15;

/** "dd-MM-yyyy HH:mm" of a date-time, in local time. */
export function formatFecha(fecha: Date): string {
  return lightFormat(fecha, patronFecha);
}

/** "dd-MM-yyyy HH:mm" of an instant given in milliseconds since the epoch, in local time. */
export function formatFechaHora(milisegundos: number): string {
  return formatFecha(new Date(milisegundos));
}

/** The first character upper-cased, the rest unchanged. */
export function capitalizar(texto: string): string {
  const [primero = '', ...resto] = Array.from(texto);
  return primero.toUpperCase() + resto.join('');
}

/** The page title capitalised, cut to 15 characters followed by "..." when longer. */
export function tituloAbreviado(argumentos: ArgumentosPagina): string {
  const caracteres = Array.from(argumentos.titulo);
  if (caracteres.length <= largoTitulo) return capitalizar(argumentos.titulo);
  return `${capitalizar(caracteres.slice(0, largoTitulo).join(''))}...`;
}

/** A pull-to-refresh handler that only waits 2 seconds. */
export function refreshSimulado(): Promise<void> {
  return platform().clock.sleep(2000);
}
