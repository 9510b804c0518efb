/** A number of the time with two digits: 0 gives "00", 7 gives "07". */
export function dosDigitos(valor: number): string {
  return `${valor}`.padStart(2, '0');
}

export function textoHora(horas: number, minutos: number): string {
  return `${dosDigitos(horas)}:${dosDigitos(minutos)}`;
}

/** A time of day as stored: minutes since midnight. */
export function minutosDelDia(horas: number, minutos: number): number {
  return horas * 60 + minutos;
}
