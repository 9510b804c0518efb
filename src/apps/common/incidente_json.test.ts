/*
 * Checks that a case survives the way from JSON text to `IncidenteJson` and back, and that
 * malformed input is refused. `read` turns the sample objects into records through the project's
 * own parser; `toJson` and `stringifyJson` lead back to text. The samples also serve as the
 * expected result, down to the order of their keys. The last tests cover lists, the text form and
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap, stringifyJson } from '../../core/json/json';
import { IncidenteJson, incidentesFromJson } from './incidente_json';

const recurso = {
  casefolderId: 70011,
  codigoRecurso: 'BUP-CS-01',
  fechaPosicion: 1_700_000_000_000,
  idCategoria: 11,
  codigoCategoria: 'BUP',
  descripcionCategoria: 'Autobomba',
  codigoOrganizacion: 'CPBC',
  longitud: -0.05,
  latitud: 39.98,
  nombreOrganizacion: 'Bomberos',
  descripcionOrganizacion: 'Consorcio',
  codigoEstado: 'L',
  nombreEstado: 'En el lugar',
  descripcionEstado: 'Actuando',
  codigoCaseType: 1,
  nombreCaseType: 'EMG',
  descripcionCaseType: 'Emergencia',
  staffmembers: 'Ferrer',
  nombreEstacion: 'Parque',
};

/**
 * The order of the keys matters, as the tests compare it with the written one. `latitud` is a
 * whole number on purpose of the real-number check: it must come out as 39.0.
 */
const caso = {
  caseid: 240311,
  casefolderid: 70011,
  creado: 1_700_000_000_000,
  ultimo_cambio: 1_700_000_100_000,
  calle: 'Avinguda del Mar, 21',
  localidad: 'Castelló de la Plana',
  municipio: 'castelló de la plana',
  area: '12040, Castelló de la Plana',
  dir_ruta: 'CV-15',
  nivel1: 'Incendio',
  nivel2: 'Incendio urbano',
  nivel3: 'Vivienda',
  latitud: 39,
  longitud: -0.0497,
  recurso: [recurso],
};

/**
 * Goes through text so that the project's parser sees the number as written; JSON.stringify turns
 * 39.0 into 39.
 */
const read = (value: object) => IncidenteJson.fromJson(parseJsonMap(JSON.stringify(value), 'caso'));

describe('IncidenteJson', () => {
  it('reads every key and writes them back in order, an integer latitude as a real', () => {
    const incidente = read(caso);
    expect([incidente.ultimoCambio, incidente.dirRuta, incidente.latitud]).toEqual([
      1_700_000_100_000,
      'CV-15',
      39,
    ]);
    expect(incidente.recurso?.[0].staffmembers).toBe('Ferrer');
    const text = stringifyJson(incidente.toJson());
    // Object keys keep their insertion order, so this compares the order of writing as well as the
    // names.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(caso));
    expect(text).toContain('"latitud":39.0,"longitud":-0.0497,');
    expect(text).toContain('"casefolderId":70011,');
    expect(read(JSON.parse(text)).equals(incidente)).toBe(true);
    expect(read(JSON.parse(text)).hashCode).toBe(incidente.hashCode);
  });

  it('makes a record with every field absent from an object without keys', () => {
    const empty = read({});
    // Absent fields are written as null and not left out, so an empty record still has the full
    // set of keys.
    expect(Object.values(empty.toJson()).every((value) => value === null)).toBe(true);
    expect(Object.keys(empty.toJson())).toEqual(Object.keys(caso));
    expect(empty.equals(new IncidenteJson())).toBe(true);
  });

  // An absent list and an empty one stay distinct: null comes back as null, [] as [].
  it.each([
    ['null', null, null],
    ['[]', [], []],
  ])('writes "recurso": %s back as it was', (_case, value, written) => {
    expect(read({ recurso: value }).toJson().recurso).toEqual(written);
  });

  it.each([
    ['a real case folder id', '{"casefolderid": 12.0}', 'casefolderid'],
    ['a text creation time', '{"creado": "1"}', 'creado'],
    ['a number as street', '{"calle": 3}', 'calle'],
    ['an object as resource list', '{"recurso": {}}', 'recurso'],
    ['a resource with a real category', '{"recurso": [{"idCategoria": 1.5}]}', 'idCategoria'],
  ])('refuses %s, and with it the whole list', (_case, element, field) => {
    // The first element is valid, so the throw shows that one bad element fails the whole list.
    // `toThrow(field)` also requires the message to contain the key; 12.0 is refused for an
    // integer field although its value is whole.
    expect(() => incidentesFromJson(`[{"caseid": 1}, ${element}]`)).toThrow(field);
  });

  it('differs by one field of one assigned resource', () => {
    const other = read({ ...caso, recurso: [{ ...recurso, nombreEstado: 'En ruta' }] });
    expect(other.equals(read(caso))).toBe(false);
    // The texts are equal although the records differ, because the text form leaves the resources
    // out; it cannot stand in for `equals`.
    expect(String(other)).toBe(String(read(caso)));
  });

  it('has its text form, with the field names and without the resources', () => {
    expect(String(read(caso))).toBe(
      'IncidenteJson(caseid: 240311, casefolderid: 70011, creado: 1700000000000, ultimoCambio: 1700000100000, calle: Avinguda del Mar, 21, localidad: Castelló de la Plana, municipio: castelló de la plana, area: 12040, Castelló de la Plana, dirRuta: CV-15, nivel1: Incendio, nivel2: Incendio urbano, nivel3: Vivienda, latitud: 39.0, longitud: -0.0497)',
    );
    expect(String(new IncidenteJson())).toMatch(/^IncidenteJson\(caseid: null, .*longitud: null\)$/);
  });

  it.each([
    ['[]', 0],
    ['[{}, {"caseid": 2}]', 2],
  ])('incidentesFromJson of %s gives %i records', (text, count) => {
    expect(incidentesFromJson(text)).toHaveLength(count);
  });

  // In turn: an object instead of a list, an element that is not an object, a list cut short, and
  // empty text.
  it.each(['{"caseid": 1}', '[1]', '[', ''])('incidentesFromJson refuses %j', (text) => {
    expect(() => incidentesFromJson(text)).toThrow();
  });

  it('is equal to nothing of another kind', () => {
    expect(new IncidenteJson().equals(undefined)).toBe(false);
    expect(new IncidenteJson().equals({})).toBe(false);
  });
});
