// The update time of a dataset part ("timeLastUpdate"): an ISO 8601 local date-time with a "T" (as the public
// warnings server writes it) or a blank between date and time.
import { isValid, parse } from 'date-fns';

const localDateTime = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})$/;

/** The local time of a "timeLastUpdate" text; any other text fails with a RangeError. */
export function leerFechaActualizacion(text: string): Date {
  const match = localDateTime.exec(text);
  const fecha = match && parse(`${match[1]} ${match[2]}`, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  if (!fecha || !isValid(fecha)) throw new RangeError(`Invalid date text "${text}"`);
  return fecha;
}
