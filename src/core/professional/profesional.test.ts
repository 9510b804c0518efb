/*
 * Checks the display helpers of the professional pages and the Recurso record. The date and
 * refresh tests open a test device, because the result depends on its time zone or its clock, and
 * close it afterwards; the title and record tests are pure and need none. The record tests take
 * values from JSON text through the reader and back through the writer, and compare records by
 * equality, hash code and text form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { localTime } from '../../../tests/support/time_zone';
import { parseJsonMap, stringifyJson } from '../json/json';
import { ArgumentosPagina } from './argumentos_pagina';
import { capitalizar, formatFecha, formatFechaHora, refreshSimulado, tituloAbreviado } from './formato';
import { Recurso } from './recurso';

describe('date forms', () => {
  let device: TestDevice;
  // Without a zone the option is left out altogether, so the device keeps its default one.
  const deviceIn = async (timeZone?: string) => {
    device = await openAppDevice(timeZone === undefined ? {} : { timeZone });
  };
  afterEach(() => device.close());

  it('show local time as "dd-MM-yyyy HH:mm"', async () => {
    await deviceIn();
    // The default zone follows summer time: the epoch shows one hour ahead of UTC, while 21:05 UTC
    // in July shows as 23:05, two hours ahead. Date.UTC counts months from 0, so 6 is July;
    // localTime takes 12 for December.
    expect(formatFechaHora(0)).toBe('01-01-1970 01:00');
    expect(formatFechaHora(Date.UTC(2024, 6, 9, 21, 5))).toBe('09-07-2024 23:05');
    expect(formatFecha(new Date(localTime(2023, 12, 31, 7, 3)))).toBe('31-12-2023 07:03');
  });

  // The same instant in three zones. Kolkata is 5 h 30 min ahead of UTC, so 21:05 becomes 02:35
  // and the day moves on from 9 to 10.
  it.each([
    ['UTC', '09-07-2024 21:05'],
    ['America/Santiago', '09-07-2024 17:05'],
    ['Asia/Kolkata', '10-07-2024 02:35'],
  ])('show the time of the zone the device has (%s)', async (timeZone, text) => {
    await deviceIn(timeZone);
    expect(formatFechaHora(Date.UTC(2024, 6, 9, 21, 5))).toBe(text);
  });
});

describe('titles', () => {
  it.each([
    ['castellón', 'Castellón'],
    ['', ''],
    ['Ávila', 'Ávila'],
    ['ñora', 'Ñora'],
  ])('capitalizar(%j) is %j', (text, result) => {
    expect(capitalizar(text)).toBe(result);
  });

  // The limit is 15 characters: the first title has exactly 15 and stays whole, the second has 16
  // and loses its last letter to the dots. The third is cut after its fifteenth character, the
  // "m", with spaces and the apostrophe counted.
  it.each([
    ['abcdefghijklmno', 'Abcdefghijklmno'],
    ['abcdefghijklmnop', 'Abcdefghijklmno...'],
    ['vall d’uixó i més', 'Vall d’uixó i m...'],
  ])('tituloAbreviado of %j is %j', (title, result) => {
    expect(tituloAbreviado(new ArgumentosPagina(title, 1))).toBe(result);
  });
});

describe('refreshSimulado', () => {
  let device: TestDevice;
  afterEach(() => device.close());

  it('completes after the platform clock waited 2 seconds', async () => {
    const waits: number[] = [];
    // The replaced clock notes the requested wait and resolves at once, so the test checks the
    // 2000 ms without spending them.
    device = await openAppDevice({ clock: { now: () => 0, sleep: async (ms) => void waits.push(ms) } });
    await refreshSimulado();
    expect(waits).toEqual([2000]);
  });
});

describe('Recurso', () => {
  // The keys stand in the order of the record's field table; the writer test compares key order
  // against this object, so a reordering here breaks it.
  const full = {
    casefolderId: 12,
    codigoRecurso: 'B-1',
    fechaPosicion: 1_700_000_000_000,
    idCategoria: 4,
    codigoCategoria: 'AUT',
    descripcionCategoria: 'Autobomba',
    codigoOrganizacion: 'CB',
    longitud: -0.5,
    latitud: 39,
    nombreOrganizacion: 'Bomberos',
    descripcionOrganizacion: 'Consorcio',
    codigoEstado: 'E1',
    nombreEstado: 'En ruta',
    descripcionEstado: 'Hacia el caso',
    codigoCaseType: 2,
    nombreCaseType: 'IF',
    descripcionCaseType: 'Incendio forestal',
    staffmembers: 'Ana, Pau',
    nombreEstacion: 'Parque 3',
  };
  // Goes through JSON text so that numbers reach the reader in the form the project's parser gives
  // them, not as plain JavaScript numbers.
  const read = (value: object) => Recurso.fromJson(parseJsonMap(JSON.stringify(value), 'Recurso'));

  // Equality and hash code work on the map form, so 39 and 39.0 must be brought to one form there;
  // otherwise the same position would make two different records.
  it('reads an integer latitude as the same real', () => {
    const integer = Recurso.fromJson(parseJsonMap('{"latitud": 39}', 'Recurso'));
    const real = Recurso.fromJson(parseJsonMap('{"latitud": 39.0}', 'Recurso'));
    expect(integer.latitud).toBe(39);
    expect(integer.equals(real)).toBe(true);
    expect(integer.hashCode).toBe(real.hashCode);
  });

  // Each text has one value of the wrong type, and the error must name its key. A number in quotes
  // is refused, not converted.
  it.each([
    ['{"casefolderId": 1.5}', 'casefolderId'],
    ['{"fechaPosicion": "1"}', 'fechaPosicion'],
    ['{"latitud": "39"}', 'latitud'],
    ['{"staffmembers": 3}', 'staffmembers'],
  ])('refuses %s', (text, field) => {
    expect(() => Recurso.fromJson(parseJsonMap(text, 'Recurso'))).toThrow(field);
  });

  it('writes all nineteen keys in order, reals with a fraction', () => {
    const recurso = read(full);
    expect(Object.keys(recurso.toJson())).toEqual(Object.keys(full));
    const text = stringifyJson(recurso.toJson());
    // latitud was given as 39 but is a real field, so it is written as 39.0; longitud already has
    // a fraction and stays as it is.
    expect(text).toContain('"longitud":-0.5,"latitud":39.0,');
    expect(Recurso.fromJson(parseJsonMap(text, 'Recurso')).equals(recurso)).toBe(true);
  });

  // Equality covers every key of the map form, while the text form leaves out staffmembers and
  // nombreEstacion. Equal texts therefore do not mean equal records.
  it('differs by staffmembers although the text forms are the same', () => {
    const other = read({ ...full, staffmembers: 'Otro' });
    expect(other.equals(read(full))).toBe(false);
    expect(String(other)).toBe(String(read(full)));
  });

  it('has its text form', () => {
    expect(String(read(full))).toBe(
      'Recurso(casefolderId: 12, codigoRecurso: B-1, fechaPosicion: 1700000000000, idCategoria: 4, codigoCategoria: AUT, descripcionCategoria: Autobomba, codigoOrganizacion: CB, longitud: -0.5, latitud: 39.0, nombreOrganizacion: Bomberos, descripcionOrganizacion: Consorcio, codigoEstado: E1, nombreEstado: En ruta, descripcionEstado: Hacia el caso, codigoCaseType: 2, nombreCaseType: IF, descripcionCaseType: Incendio forestal)',
    );
    // A record made without values still names its fields in the text, with null for each absent
    // one.
    expect(String(new Recurso())).toContain('casefolderId: null, codigoRecurso: null');
  });
});
