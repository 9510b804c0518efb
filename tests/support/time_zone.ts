// The time zone of every test device, and local times in it.
import { TZDate } from '@date-fns/tz';

export const testTimeZone = 'Europe/Madrid';

/** Epoch milliseconds of a date-time of the test devices' zone (month 1 to 12). */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return new TZDate(year, month - 1, day, hour, minute, second, testTimeZone).getTime();
}
