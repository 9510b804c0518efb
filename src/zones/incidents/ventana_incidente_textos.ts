// What the pop-up of an incident shows: its classification split in three, and its time.
import { format } from 'date-fns';
import { fechaLocal } from '../../core/fecha_local';
import type { Incidente } from '../../core/public_warnings';
import { inicioTexto } from '../alerts/recortar_texto';

export interface Clasificacion {
  tipo: string;
  subtipo: string;
  detalle: string;
}

const largoDetalle = 25;
const largoDetalleCorto = 22;

/**
 * "Tipo > Subtipo > Detalle" in three, by positions that count from the trimmed type: the subtype from 2 after
 * the type's length up to the next ">", the detail from 5 after the type's and the subtype's lengths. Without
 * a second ">" the subtype and the detail are empty; a text without ">" is all type.
 */
export function clasificacionIncidente(descripcion: string): Clasificacion {
  const primera = descripcion.indexOf('>');
  const tipo = (primera < 0 ? descripcion : descripcion.slice(0, primera)).trim();
  const inicioSubtipo = tipo.length + 2;
  const k = inicioSubtipo <= descripcion.length ? descripcion.slice(inicioSubtipo).indexOf('>') : -1;
  if (k < 1) return { tipo, subtipo: '', detalle: '' };
  const subtipo = descripcion.slice(inicioSubtipo, tipo.length + 1 + k).trim();
  const inicioDetalle = tipo.length + subtipo.length + 5;
  const detalle = inicioDetalle > descripcion.length ? '' : descripcion.slice(inicioDetalle).trim();
  return {
    tipo,
    subtipo,
    detalle: detalle.length > largoDetalle ? `${inicioTexto(detalle, largoDetalleCorto)}...` : detalle,
  };
}

/** "dd-MM-yyyy – kk:mm" in the device's local time, the hour from 1 to 24 (midnight is 24); "" without a time. */
export function fechaIncidente(creado: number | undefined): string {
  return creado === undefined ? '' : format(fechaLocal(creado), 'dd-MM-yyyy – kk:mm');
}

/** The calls of an incident: the associated ones and itself, 0 when the number is absent. */
export function llamadasIncidente(incidente: Incidente): number {
  return incidente.asociadas === undefined ? 0 : incidente.asociadas + 1;
}
