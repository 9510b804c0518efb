import { describe, expect, it } from 'vitest';
import { leerFechaActualizacion } from './fecha_actualizacion';

describe('leerFechaActualizacion', () => {
  it.each([
    ['2026-12-26T13:29:13', [2026, 11, 26, 13, 29, 13]],
    ['2026-12-26 13:29:13', [2026, 11, 26, 13, 29, 13]],
    ['2024-07-15T00:00:00', [2024, 6, 15, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59]],
  ])('reads %j as that local time', (text, [year, month, day, hour, minute, second]) => {
    expect(leerFechaActualizacion(text)).toEqual(new Date(year, month, day, hour, minute, second));
  });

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
