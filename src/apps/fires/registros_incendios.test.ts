/*
 * Checks how the fire, weather and repository records are read from JSON, written back, compared
 * and turned into text. The tests go round the same path: a text is parsed into records, toJson
 * gives an object whose keys have a fixed order, and stringifyJson writes it with reals kept apart
 * from integers. Absent values are undefined in a record and null when written. A value of the
 * wrong type fails the whole list, so no partly read list comes out.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap, stringifyJson } from '../../core/json/json';
import type { RegistroJson } from '../../core/professional/registro_json';
import { Current, currentFromJson } from './current';
import { Descarga } from './descarga';
import { IncendioJson, incendiosFromJson } from './incendio_json';
import { ItemCmis, Propiedades, itemsCmisFromJson } from './item_cmis';
import { Perimetracion } from './perimetracion';

/**
 * Goes through text because the readers take what parseJsonMap returns, not a plain object
 * literal. JSON.stringify writes 12.0 as 12, so a whole real cannot be passed this way.
 */
const map = (value: object) => parseJsonMap(JSON.stringify(value), 'test');

/**
 * The key lists are the expected output order, not just a set of names. The fromJson functions are
 * stored detached from their classes, so they have to work without a `this`.
 */
const keysOf: [string, (json: ReturnType<typeof map>) => RegistroJson, string[]][] = [
  [
    'IncendioJson',
    IncendioJson.fromJson,
    [
      'caseFolderId',
      'caseId',
      'fechaCreacion',
      'direccion',
      'municipio',
      'longitud',
      'latitud',
      'provincia',
      'indicenivel1',
      'indicenivel2',
      'indicenivel3',
      'llamadasAsociadas',
      'direccionPMA',
      'directorPMA',
      'tecnicoEmergen',
      'infAdicional',
      'canal',
      'grupoRadio',
      'recurso',
      'perimetracion',
      'descargas',
      'totalPropios',
      'totalAjenos',
      'diaPropios',
      'diaAjenos',
      'actualPropios',
      'actualAjenos',
    ],
  ],
  [
    'Descarga',
    Descarga.fromJson,
    [
      'fechaDescarga',
      'recurso',
      'evento',
      'idCatRecurso',
      'descCatRecurso',
      'codeOrgRecurso',
      'longitud',
      'latitud',
    ],
  ],
  [
    'Perimetracion',
    Perimetracion.fromJson,
    ['casefolderId', 'fechaPerimetracion', 'descripcionPerimetracion', 'idPuntoInteres', 'hectareas'],
  ],
  [
    'Current',
    Current.fromJson,
    [
      'dt',
      'sunrise',
      'sunset',
      'temp',
      'feelsLike',
      'pressure',
      'humidity',
      'dewPoint',
      'uvi',
      'clouds',
      'visibility',
      'windSpeed',
      'windDeg',
      'windGust',
    ],
  ],
  ['ItemCmis', ItemCmis.fromJson, ['enlace', 'enlaceDocfolder', 'sitio', 'propiedades', 'id', 'nombre']],
  [
    'Propiedades',
    Propiedades.fromJson,
    [
      'zm112:propCaseFolderId',
      'cmis:contentStreamMimeType',
      'cmis:contentStreamLength',
      'cmis:contentStreamFileName',
      'cmis:lastModificationDate',
      'cmis:objectId',
    ],
  ],
];

/**
 * Whole numbers stand in real fields on purpose (longitud -1, hectareas 12), to show that the
 * field's type and not the input decides how they are written.
 */
const fire = {
  caseFolderId: 48211,
  caseId: 77,
  municipio: 'vilafranca',
  longitud: -1,
  latitud: 40.5,
  provincia: 'Castellón',
  direccionPMA: 'Área Els Plans',
  directorPMA: 'Jefe 3',
  recurso: [{ codigoRecurso: 'B-1', latitud: 40 }],
  perimetracion: [{ casefolderId: 48211, idPuntoInteres: 7001, hectareas: 12 }],
  descargas: [{ fechaDescarga: 1000, recurso: 'H21', evento: 1, longitud: -1 }],
  actualAjenos: 2,
};

describe('fire records', () => {
  it.each(keysOf)(
    '%s from an object without keys has every field absent, written as null in order',
    (_, read, keys) => {
      // An empty object is a valid record: missing keys are no error, and toJson still lists them.
      const record = read(map({}));
      expect(Object.keys(record.toJson())).toEqual(keys);
      expect(Object.values(record.toJson()).every((value) => value === null)).toBe(true);
    },
  );

  it('capitalises the municipality and keeps "" as it is', () => {
    // The capital is put on at reading, so the written JSON carries it too and differs from the
    // input. The second case has a first letter outside ASCII, and the third has no first letter
    // at all.
    expect(IncendioJson.fromJson(map({ municipio: 'chelva' })).municipio).toBe('Chelva');
    expect(stringifyJson(IncendioJson.fromJson(map({ municipio: 'ñora' })).toJson())).toContain(
      '"municipio":"Ñora"',
    );
    expect(IncendioJson.fromJson(map({ municipio: '' })).municipio).toBe('');
  });

  it('reads an integer where a real is expected as that real, and writes it with a fraction', () => {
    const [incendio] = incendiosFromJson(JSON.stringify([fire]));
    // In JavaScript -1 and -1.0 are the same number, so the fraction can be seen only in the
    // written text below.
    expect(incendio.longitud).toBe(-1);
    expect(incendio.descargas![0].longitud).toBe(-1);
    expect(incendio.perimetracion![0].hectareas).toBe(12);
    expect(currentFromJson('{"temp": 21}').temp).toBe(21);
    const text = stringifyJson(incendio.toJson());
    // 40.5 keeps its form, while -1 becomes -1.0 and 12 becomes 12.0; the text form of the weather
    // does the same with 21.
    expect(text).toContain('"longitud":-1.0,"latitud":40.5');
    expect(text).toContain('"hectareas":12.0');
    expect(String(currentFromJson('{"temp": 21}'))).toContain('temp: 21.0');
  });

  // The third column is a piece of the error message, which names the offending field or, for an
  // element that is no object, its position counted from 0. Integers are strict where reals are
  // not: 12.0 is refused for caseFolderId, though 12 is accepted for hectareas. Two of the lists
  // begin with a good fire, which does not save them.
  it.each([
    ['a real caseFolderId', [{ caseFolderId: 12.0 }], 'caseFolderId'],
    ['a drop whose evento is a text', [fire, { descargas: [{ evento: '1' }] }], 'evento'],
    ['a resource whose latitude is a text', [{ recurso: [{ latitud: '39' }] }], 'latitud'],
    ['a survey list that is an object', [{ perimetracion: {} }], 'perimetracion'],
    ['a list element that is not an object', [fire, 3], 'incendios[1]'],
  ])('fails the whole list for %s', (_, value, field) => {
    // JSON.stringify would write 12.0 as 12: the real is written by hand.
    const text = JSON.stringify(value).replace('"caseFolderId":12', '"caseFolderId":12.0');
    expect(() => incendiosFromJson(text)).toThrow(field);
  });

  // '[' is broken JSON, whereas the others parse but are not lists; the last is a string that
  // merely contains brackets.
  it.each(['{}', 'null', '[', '"[]"'])('refuses %s as a list of fires', (text) => {
    expect(() => incendiosFromJson(text)).toThrow();
  });

  it('writes the weather back as it was read, reals with a fraction', () => {
    // The text has all fourteen keys in output order, with 33.0 and 8.0 for whole reals and null
    // for the absent gust, so it can be compared character by character.
    const text =
      '{"dt":1720000000,"sunrise":1719980000,"sunset":1720030000,"temp":31.5,"feelsLike":33.0,"pressure":1012,' +
      '"humidity":40,"dewPoint":15.25,"uvi":8.0,"clouds":0,"visibility":10000,"windSpeed":4.1,"windDeg":270,"windGust":null}';
    const current = currentFromJson(text);
    expect(stringifyJson(current.toJson())).toBe(text);
    expect(currentFromJson(stringifyJson(current.toJson())).equals(current)).toBe(true);
  });

  it('tells an absent list from an empty one', () => {
    // An explicit null reads as undefined, just as a missing key does, and an empty list stays a
    // list. The difference survives writing and counts in equals.
    const absent = IncendioJson.fromJson(map({ descargas: null }));
    const empty = IncendioJson.fromJson(map({ descargas: [] }));
    expect(absent.descargas).toBeUndefined();
    expect(empty.descargas).toEqual([]);
    expect(stringifyJson(absent.toJson())).toContain('"descargas":null');
    expect(stringifyJson(empty.toJson())).toContain('"descargas":[]');
    expect(absent.equals(empty)).toBe(false);
  });

  it('reads back what it writes: equal fires, equal hashes; one more drop differs', () => {
    const [incendio] = incendiosFromJson(JSON.stringify([fire]));
    // The record is written and wrapped in brackets because the reader takes a list. Equality has
    // to reach into the nested resources, surveys and drops, and equal records must share a
    // hashCode.
    const [again] = incendiosFromJson(`[${stringifyJson(incendio.toJson())}]`);
    expect(again.equals(incendio)).toBe(true);
    expect(again.hashCode).toBe(incendio.hashCode);
    expect(incendio.equals(incendio)).toBe(true);
    expect(incendio.equals(undefined)).toBe(false);
    const [more] = incendiosFromJson(
      JSON.stringify([{ ...fire, descargas: [...fire.descargas, { evento: 2 }] }]),
    );
    expect(more.equals(incendio)).toBe(false);
    // Both records have every field absent, so the class alone makes them different.
    expect(new Descarga().equals(new Perimetracion())).toBe(false);
  });

  it('has the text forms of its records', () => {
    const [incendio] = incendiosFromJson(JSON.stringify([fire]));
    const text = String(incendio);
    // Text forms show absent values as null and strings without quotes, and they use field names:
    // direccionPma here, against the key direccionPMA in JSON.
    expect(text).toMatch(/^IncendioJson\(caseFolderId: 48211, caseId: 77, fechaCreacion: null, /);
    expect(text).toContain('municipio: Vilafranca, longitud: -1.0, latitud: 40.5');
    expect(text).toContain('direccionPma: Área Els Plans, directorPma: Jefe 3');
    expect(text).toContain(
      'perimetracion: [Perimetracion(casefolderId: 48211, fechaPerimetracion: null, descripcionPerimetracion: null, idPuntoInteres: 7001, hectareas: 12.0)]',
    );
    // The drop's text stops at evento: its longitude was read as -1 but is not part of the text
    // form.
    expect(text).toContain('descargas: [Descarga(fechaDescarga: 1000, recurso: H21, evento: 1)]');
    expect(text).toMatch(/, diaAjenos: null, actualPropios: null, actualAjenos: 2\)$/);
    expect(String(new Current())).toBe(
      'Current(dt: null, sunrise: null, sunset: null, temp: null, feelsLike: null, pressure: null, humidity: null, dewPoint: null, uvi: null, clouds: null, visibility: null, windSpeed: null, windDeg: null, windGust: null)',
    );
  });
});

describe('repository items', () => {
  // enlace holds free-form JSON of mixed types, and the property keys contain colons, which the
  // record exposes under names such as cmisContentStreamLength.
  const item = {
    enlace: { href: '/doc/1', peso: 1.5, versiones: [1, 2.0] },
    enlaceDocfolder: '/carpeta/48211',
    sitio: 'aeromedios',
    propiedades: {
      'zm112:propCaseFolderId': '48211',
      'cmis:contentStreamMimeType': 'image/jpeg',
      'cmis:contentStreamLength': 3527,
      'cmis:contentStreamFileName': 'frente.jpg',
      'cmis:lastModificationDate': 1_700_000_000_000,
      'cmis:objectId': 'abc;1.0',
    },
    id: 'abc',
    nombre: 'frente.jpg',
  };

  it('reads a list in order and writes the link back exactly as received', () => {
    // JSON.stringify turns 2.0 into 2, so the fraction is put back by hand; without it the test
    // could not show that the link keeps its numbers as received.
    const text = JSON.stringify([item, { id: 'otro', propiedades: null }]).replace(
      '"versiones":[1,2]',
      '"versiones":[1,2.0]',
    );
    const [first, second] = itemsCmisFromJson(text);
    expect(first.propiedades?.cmisContentStreamLength).toBe(3527);
    // A null in place of the properties object reads as absent, whereas the string 'x' in a test
    // below is refused.
    expect(second.propiedades).toBeUndefined();
    expect(stringifyJson(first.toJson())).toContain(
      '"enlace":{"href":"/doc/1","peso":1.5,"versiones":[1,2.0]}',
    );
    expect(stringifyJson(first.toJson())).toContain('"propiedades":{"zm112:propCaseFolderId":"48211"');
    expect(itemsCmisFromJson('[]')).toEqual([]);
    // The written text is read again to show that nothing compared by equals or hashCode is lost,
    // the link and the nested properties included.
    const [again] = itemsCmisFromJson(`[${stringifyJson(first.toJson())}]`);
    expect(again.equals(first)).toBe(true);
    expect(again.hashCode).toBe(first.hashCode);
  });

  it.each([
    [
      'a length written as text',
      { propiedades: { ...item.propiedades, 'cmis:contentStreamLength': '3527' } },
    ],
    ['properties that are not an object', { propiedades: 'x' }],
    ['a numeric id', { id: 3 }],
  ])('fails the whole list for %s', (_, bad) => {
    // The good item goes first, so the error shows that one bad element fails the list instead of
    // being skipped.
    expect(() => itemsCmisFromJson(JSON.stringify([item, bad]))).toThrow();
  });

  // 'nada' is not JSON, '{}' is not a list, and '[1]' is a list whose element is not an object.
  it.each(['{}', 'nada', '[1]'])('refuses %s as a list of items', (text) => {
    expect(() => itemsCmisFromJson(text)).toThrow();
  });

  it('has its text forms', () => {
    const [read] = itemsCmisFromJson(JSON.stringify([item]));
    // No fraction was put back in this input, so the link prints 2 and not 2.0. The link appears
    // as JSON text, while the nested properties use their own text form.
    expect(String(read)).toBe(
      'ItemCmis(enlace: {"href":"/doc/1","peso":1.5,"versiones":[1,2]}, enlaceDocfolder: /carpeta/48211, sitio: aeromedios, ' +
        'propiedades: Propiedades(zm112PropCaseFolderId: 48211, cmisContentStreamMimeType: image/jpeg, cmisContentStreamLength: 3527, ' +
        'cmisContentStreamFileName: frente.jpg, cmisLastModificationDate: 1700000000000, cmisObjectId: abc;1.0), id: abc, nombre: frente.jpg)',
    );
    expect(String(new ItemCmis())).toBe(
      'ItemCmis(enlace: null, enlaceDocfolder: null, sitio: null, propiedades: null, id: null, nombre: null)',
    );
  });
});
