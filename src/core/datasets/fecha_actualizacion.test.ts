/*
 * Tests leerFechaActualizacion with fixed texts first, then against the parse function of date-fns
 * on generated ones. The comparison turns each outcome into a timestamp or the word "refused", so
 * a difference in what is accepted shows up just like a difference in the instant. It runs once in
 * UTC over a wide span of years and then in three zones that change their clocks, setting
 * process.env.TZ before dates are built.
 */
import { isValid, parse } from 'date-fns';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { leerFechaActualizacion } from './fecha_actualizacion';

describe('leerFechaActualizacion', () => {
  // The months in the expected lists count from 0, as the Date constructor takes them: 11 is
  // December.
  it.each([
    ['2026-12-26T13:29:13', [2026, 11, 26, 13, 29, 13]],
    ['2026-12-26 13:29:13', [2026, 11, 26, 13, 29, 13]],
    ['2024-07-15T00:00:00', [2024, 6, 15, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59]],
  ])('reads %j as that local time', (text, [year, month, day, hour, minute, second]) => {
    expect(leerFechaActualizacion(text)).toEqual(new Date(year, month, day, hour, minute, second));
  });

  // Several of these have the right shape and fail on their values alone: Date would roll 30
  // February 2024 over to 1 March, and hour 24 over to the next day.
  it.each([
    '',
    '01-05-2024 11:00',
    '2024-05-01',
    '2024-05-01T24:00:00',
    '2024-02-30T10:00:00',
    '2023-02-29 10:00:00',
    '2024-5-1 11:00:00',
    '2024-05-01T11:00',
    '2024-05-01t11:00:00',
    '2024-05-01  11:00:00',
    '2024-05-01T11:00:00Z',
    '2024-05-01T11:00:00.250',
    ' 2024-05-01 11:00:00',
  ])('refuses %j', (text) => {
    expect(() => leerFechaActualizacion(text)).toThrow(RangeError);
  });
});

describe('leerFechaActualizacion against the strict pattern parser of date-fns', () => {
  const strictParse = (text: string): number | 'refused' => {
    // The pattern holds a blank, so a "T" separator is turned into one before parsing.
    const fecha = parse(text.replace('T', ' '), 'yyyy-MM-dd HH:mm:ss', new Date(0));
    return isValid(fecha) ? fecha.getTime() : 'refused';
  };
  const ours = (text: string): number | 'refused' => {
    try {
      return leerFechaActualizacion(text).getTime();
    } catch (error) {
      // An error of another kind fails the test here instead of passing as a refusal.
      expect(error).toBeInstanceOf(RangeError);
      return 'refused';
    }
  };
  // Zero-padding keeps the text in the expected shape (7 becomes "07"), so the range checks
  // decide. The limits passed below reach past the valid values, such as month 13 or second 61,
  // and 0 gives an invalid month or day.
  const field = (digits: number, max: number) =>
    fc.integer({ min: 0, max }).map((value) => String(value).padStart(digits, '0'));
  const texts = (years: { min: number; max: number }) =>
    fc
      .tuple(
        fc.integer(years).map((year) => String(year).padStart(4, '0')),
        field(2, 13),
        field(2, 32),
        fc.constantFrom('T', ' '),
        field(2, 25),
        field(2, 61),
        field(2, 61),
      )
      .map(([y, mo, d, separator, h, mi, s]) => `${y}-${mo}-${d}${separator}${h}:${mi}:${s}`);

  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it('takes and refuses the same texts, every year', () => {
    // UTC has no clock changes, so this run compares parsing and calendar rules alone.
    process.env.TZ = 'UTC';
    fc.assert(
      fc.property(texts({ min: 0, max: 9999 }), (text) => {
        expect(ours(text)).toEqual(strictParse(text));
      }),
      { numRuns: 5000 },
    );
  });

  it.each(['Europe/Madrid', 'America/Santiago', 'Australia/Lord_Howe'])(
    'gives the same instants in %s, the hours a clock change skips or repeats included',
    (zone) => {
      process.env.TZ = zone;
      // Shows that the zone setting took effect: all three zones are away from UTC on 1 January.
      // On a machine running in UTC, an ignored setting would otherwise go unnoticed.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(0);
      const clockChanges = [
        '2024-03-31',
        '2024-04-06',
        '2024-04-07',
        '2024-09-07',
        '2024-10-06',
        '2024-10-27',
      ];
      for (const day of clockChanges) {
        // Steps of 15 minutes give 96 times a day and also land within the half hour by which Lord
        // Howe shifts its clocks.
        for (let minutes = 0; minutes < 24 * 60; minutes += 15) {
          const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
          expect(ours(`${day} ${time}`)).toEqual(strictParse(`${day} ${time}`));
        }
      }
      fc.assert(
        fc.property(texts({ min: 1970, max: 2100 }), (text) => {
          expect(ours(text)).toEqual(strictParse(text));
        }),
        { numRuns: 2000 },
      );
    },
  );
});
