// The update time of a dataset part ("timeLastUpdate"): an ISO 8601 local date-time with a "T" (as the public
// warnings server writes it) or a blank between date and time.

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

/** Whether the day exists in the calendar (read in UTC, so no local clock change can move it). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The local time of a "timeLastUpdate" text; any other text fails with a RangeError. */
export function leerFechaActualizacion(text: string): Date {
  const match = localDateTime.exec(text);
  if (match) {
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    if (year > 0 && isCalendarDay(year, month, day) && hour <= 23 && minute <= 59 && second <= 59) {
      // Set field by field: the constructor would read the years 0 to 99 as 1900 to 1999.
      const fecha = new Date(0);
      fecha.setFullYear(year, month - 1, day);
      fecha.setHours(hour, minute, second, 0);
      return fecha;
    }
  }
  throw new RangeError(`Invalid date text "${text}"`);
}
