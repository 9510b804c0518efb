// Dates as the device shows them: in the time zone of the platform clock, which the device gives to the page
// and to the background context alike.
import { TZDateMini } from '@date-fns/tz';
import { lightFormat } from 'date-fns';
import { platform } from '../platform/index';

function zona(): string {
  return platform().clock.timeZone;
}

/** The instant as a date whose fields (year, day, hours...) are those of the device's zone. */
export function fechaLocal(instante: number | Date): Date {
  return new TZDateMini(+instante, zona());
}

/** The instant in a light-formatter pattern (y, M, d, H, h, m, s, S, a), in the device's zone. */
export function formatoLocal(instante: number | Date, patron: string): string {
  return lightFormat(fechaLocal(instante), patron);
}

/**
 * The device's zone as the `in` option of date-fns: the dates a function builds or reads (a local date-time
 * without an offset, for one) are those of the device's zone.
 */
export function enZonaLocal(): { in: (value: Date | number | string) => Date } {
  const timeZone = zona();
  return { in: (value) => new TZDateMini(+new Date(value), timeZone) };
}
