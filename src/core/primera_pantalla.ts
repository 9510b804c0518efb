// Work that waits for the first screen to be complete (the home page has drawn its first tab, or the start-up
// opened another page), so that it never competes with that screen: neither for the device's time nor with
// the code it loads.
let mostrada = false;
const pendientes: (() => void)[] = [];

/** Runs `trabajo` once the first screen is complete, or at once when it already is. */
export function trasPrimeraPantalla(trabajo: () => void): void {
  if (mostrada) trabajo();
  else pendientes.push(trabajo);
}

/** The first screen is complete: the work that waited for it starts. Later calls do nothing. */
export function primeraPantallaMostrada(): void {
  if (mostrada) return;
  mostrada = true;
  for (const trabajo of pendientes.splice(0)) trabajo();
}
