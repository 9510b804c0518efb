// What the pop-up and the card of an alert show of it.
import type { Alerta } from '../../core/public_warnings';
import { iconoAlertaGenerico } from './iconos_alertas';
import { recortarTexto } from './recortar_texto';

/** The base of the pop-up's description limit. */
export const limiteVentanaAlerta = 250;
const largoTituloCorto = 50;

/** The type's "id" as decimal text, trimmed; the generic icon when the alert has no type id. */
export function nombreIconoAlerta(alerta: Alerta): string {
  const id = alerta.tipoAlerta?.id;
  return id === undefined ? iconoAlertaGenerico : `${id}`.trim();
}

/** The descriptions the pop-up shows, cut shorter under a Spanish title longer than 50 characters. */
export function descripcionesVentanaAlerta(alerta: Alerta): { es: string; va: string } {
  const limite =
    (alerta.tituloEs?.length ?? 0) > largoTituloCorto ? limiteVentanaAlerta - 100 : limiteVentanaAlerta;
  return {
    es: recortarTexto(alerta.descripcionEs ?? '', limite),
    va: recortarTexto(alerta.descripcionVa ?? '', limite),
  };
}
