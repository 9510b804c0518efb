/*
 * Checks how a resource position passes between JSON text and RecursoJson: reading, writing, text
 * form, equality and the list reader. A full sample record goes through one reading helper, and
 * the tests vary it or compare what comes back. Cases that depend on the exact spelling of a
 * number use raw JSON text instead.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap, stringifyJson } from '../../core/json/json';
import { RecursoJson, recursosFromJson } from './recurso_json';

/**
 * The keys stand in the order toJson must write them, which the first test compares. The whole
 * values of latitud and rumbo show that reals are written with a fraction.
 */
const posicion = {
  id: 'BUP-CS-01',
  casefolderid: 70011,
  idTipoOrigen: 1,
  ultimaPosicion: 1_700_000_000_000,
  altitud: 40,
  codeOrgRecurso: 'CPBC',
  codeCasetypeRecurso: 'EMG',
  descResEstRecurso: 'L',
  descDetEstRecurso: 'Actuando en el lugar',
  nomEstaRecurso: 'Parque de Castellón',
  codeEstaRecurso: 'P-CS1',
  idCatRecurso: 11,
  nomCatRecurso: 'BUP',
  descCatRecurso: 'Autobomba urbana pesada',
  descripcion: 'Autobomba BUP-CS-01',
  municipio: 'Castelló de la Plana',
  longitud: -0.0513,
  latitud: 39,
  velocidad: 12.5,
  rumbo: 90,
};

/**
 * JSON.stringify writes 39 without a fraction, so the real fields must accept whole numbers too.
 */
const read = (value: object) => RecursoJson.fromJson(parseJsonMap(JSON.stringify(value), 'recurso'));

describe('RecursoJson', () => {
  it('reads every key and writes them back in order, longitude before latitude, reals with a fraction', () => {
    const recurso = read(posicion);
    const text = stringifyJson(recurso.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(posicion));
    expect(text).toContain('"longitud":-0.0513,"latitud":39.0,"velocidad":12.5,"rumbo":90.0}');
    expect(read(JSON.parse(text)).equals(recurso)).toBe(true);
  });

  it('has its text form, the case as "casefolderId", without speed and heading', () => {
    expect(String(read(posicion))).toBe(
      'RecursoJson(id: BUP-CS-01, casefolderId: 70011, idTipoOrigen: 1, ultimaPosicion: 1700000000000, altitud: 40, codeOrgRecurso: CPBC, codeCasetypeRecurso: EMG, descResEstRecurso: L, descDetEstRecurso: Actuando en el lugar, nomEstaRecurso: Parque de Castellón, codeEstaRecurso: P-CS1, idCatRecurso: 11, nomCatRecurso: BUP, descCatRecurso: Autobomba urbana pesada, descripcion: Autobomba BUP-CS-01, municipio: Castelló de la Plana, longitud: -0.0513, latitud: 39.0)',
    );
  });

  // The speed takes part in equals but is left out of the text form, so equal texts do not prove
  // equal records.
  it('differs by speed although the text forms are the same', () => {
    const slow = read({ ...posicion, velocidad: 3.0 });
    expect(slow.equals(read(posicion))).toBe(false);
    expect(String(slow)).toBe(String(read(posicion)));
  });

  // Absent fields are written as null; their keys are not dropped.
  it('makes a record with every field absent from an object without keys', () => {
    expect(Object.values(read({}).toJson()).every((value) => value === null)).toBe(true);
  });

  // Raw text is needed here: JSON.stringify would turn 12.0 into 12, a valid integer.
  it.each([
    ['a real case folder id', '{"casefolderid": 12.0}', 'casefolderid'],
    ['a numeric code', '{"id": 5}', 'id'],
    ['a text speed', '{"velocidad": "5"}', 'velocidad'],
  ])('refuses %s, and with it the whole list', (_case, element, field) => {
    // The first element is valid, so the throw shows that one bad element fails the whole list;
    // the message must name the field.
    expect(() => recursosFromJson(`[{}, ${element}]`)).toThrow(field);
  });

  it('reads the list in order', () => {
    expect(recursosFromJson('[{"id": "b"}, {"id": "a"}]').map((recurso) => recurso.id)).toEqual(['b', 'a']);
  });
});
