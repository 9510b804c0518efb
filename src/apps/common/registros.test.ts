/*
 * Holds three record classes to one contract: reading from JSON, writing back, equality, text form
 * and refusal of wrong types. A table pairs each class with a full sample and its readers, and the
 * same group of tests runs over every row. The groups after it cover the separate writer
 * functions, integer strictness, the body of a new subscription and equality across classes.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap, stringifyJson } from '../../core/json/json';
import { NotaJson, notasFromJson } from './nota_json';
import {
  NotificacionPersonaJson,
  notificacionesPersonaFromJson,
  notificacionPersonaFromJson,
  notificacionPersonaToJson,
} from '../../core/professional/notificacion_persona_json';
import {
  TipoNotificacionJson,
  tiposNotificacionFromJson,
  tipoNotificacionToJson,
} from '../../core/professional/tipo_notificacion_json';

/**
 * The samples list their keys in the order the records write them, because the tests compare whole
 * JSON strings and key lists. A new or moved field has to be placed here in the same position.
 */
const nota = {
  orderno: 3,
  created: 1_720_950_000_000,
  canceled: 0,
  creator: 'CCE Valencia',
  notetext: 'Llegan dos autobombas',
  casenotetypename: 'Medios',
  importante: 1,
  total: 12,
};
const suscripcion = {
  idPersonaNotificacion: 7,
  idPersona: 1001,
  idTipoNotificacionApp: 2,
  casefolderid: 46101,
  fechaSuscripcion: 1_720_950_000_000,
};
const tipo = { idTipoNotificacionApp: 2, textoTipoNotificacion: 'Nuevos medios asignados', idAplicacion: 3 };

/**
 * `read` and `list` are held as bare functions, so a reader that relied on being called on its
 * class would break here.
 */
const families = [
  { name: 'NotaJson', kind: NotaJson, full: nota, read: NotaJson.fromJson, list: notasFromJson },
  {
    name: 'NotificacionPersonaJson',
    kind: NotificacionPersonaJson,
    full: suscripcion,
    read: NotificacionPersonaJson.fromJson,
    list: notificacionesPersonaFromJson,
  },
  {
    name: 'TipoNotificacionJson',
    kind: TipoNotificacionJson,
    full: tipo,
    read: TipoNotificacionJson.fromJson,
    list: tiposNotificacionFromJson,
  },
];

describe.each(families)('$name', ({ name, kind, full, read, list }) => {
  // Goes through JSON text, so the record is built from what the project's own parser yields and
  // not from the sample object.
  const fromObject = (value: object) => read(parseJsonMap(JSON.stringify(value), name));

  it('reads records of its own class, also through its reader passed on as a function', () => {
    expect(fromObject(full)).toBeInstanceOf(kind);
    expect(list(`[${JSON.stringify(full)}]`)[0]).toBeInstanceOf(kind);
  });

  it('writes back every key in order with equal values, and reads equal objects into equal records', () => {
    const record = fromObject(full);
    // Comparing strings checks the key order as well as the values; `toEqual` on the objects would
    // accept any order.
    expect(stringifyJson(record.toJson())).toBe(JSON.stringify(full));
    expect(record.equals(fromObject({ ...full }))).toBe(true);
    expect(record.hashCode).toBe(fromObject({ ...full }).hashCode);
  });

  it('reads an object without keys as every field absent, written as null', () => {
    const empty = fromObject({});
    // An absent field still appears as a key with null, so the written form has the same keys
    // however little was read.
    expect(Object.values(empty.toJson()).every((value) => value === null)).toBe(true);
    expect(Object.keys(empty.toJson())).toEqual(Object.keys(full));
    expect(empty.equals(fromObject(full))).toBe(false);
  });

  it('names the class and every field in its text form', () => {
    const fields = Object.entries(full).map(([key, value]) => `${key}: ${value}`);
    expect(String(fromObject(full))).toBe(`${name}(${fields.join(', ')})`);
    expect(String(fromObject({}))).toBe(
      `${name}(${Object.keys(full)
        .map((key) => `${key}: null`)
        .join(', ')})`,
    );
  });

  it.each(Object.keys(full))('fails the record and its list when "%s" has another type', (key) => {
    // Text fields receive 5 and numeric ones 'x', so each key gets a value of the wrong type while
    // the others stay valid.
    const wrong = { ...full, [key]: typeof full[key as keyof typeof full] === 'string' ? 5 : 'x' };
    expect(() => fromObject(wrong)).toThrow(key);
    // The first record is valid, yet the whole list must throw: one bad record never yields a
    // partial list.
    expect(() => list(JSON.stringify([full, wrong]))).toThrow(key);
  });

  it('reads lists in order and refuses what is not an array of objects', () => {
    expect(list('[]')).toEqual([]);
    const two = list(JSON.stringify([full, {}]));
    expect(two.map((record) => record.equals(fromObject(full)))).toEqual([true, false]);
    // Covers a non-array, arrays whose items are not objects, and text that is not complete JSON.
    // The second argument of `expect` names the text that failed to throw.
    for (const text of ['{}', '[1]', '[[]]', '[', '']) expect(() => list(text), text).toThrow();
  });
});

describe.each([
  {
    name: 'notificacionPersonaToJson',
    written: () => notificacionPersonaToJson(notificacionPersonaFromJson(JSON.stringify(suscripcion))),
    empty: () => notificacionPersonaToJson(new NotificacionPersonaJson()),
    full: suscripcion,
  },
  {
    name: 'tipoNotificacionToJson',
    written: () => tipoNotificacionToJson(tiposNotificacionFromJson(`[${JSON.stringify(tipo)}]`)[0]),
    empty: () => tipoNotificacionToJson(new TipoNotificacionJson()),
    full: tipo,
  },
])('$name', ({ written, empty, full }) => {
  it('writes every key of the record in order, an absent value as null', () => {
    expect(stringifyJson(written())).toBe(JSON.stringify(full));
    // `toEqual` ignores key order, hence the separate check of the keys on the next line.
    expect(empty()).toEqual(Object.fromEntries(Object.keys(full).map((key) => [key, null])));
    expect(Object.keys(empty())).toEqual(Object.keys(full));
  });
});

describe('integer fields', () => {
  it('refuse a real such as 12.0', () => {
    // The JSON is written by hand because `JSON.stringify` would turn 12.0 into 12 and 1e3 into
    // 1000, and the notation is exactly what is refused, although both values are whole.
    expect(() => notasFromJson('[{"created": 12.0}]')).toThrow('created');
    expect(() => notificacionPersonaFromJson('{"casefolderid": 1e3}')).toThrow('casefolderid');
  });
});

describe('a new subscription', () => {
  it('is one object read from its answer, and its body is compact JSON of numbers and nulls', () => {
    expect(notificacionPersonaFromJson(JSON.stringify(suscripcion)).idPersonaNotificacion).toBe(7);
    expect(() => notificacionPersonaFromJson('[]')).toThrow();
    // Only two fields are given; the other three must still reach the body as null, in field order
    // and without spaces.
    const body = new NotificacionPersonaJson({
      idPersonaNotificacion: -1,
      idTipoNotificacionApp: 2,
    }).toJsonText();
    expect(body).toBe(
      '{"idPersonaNotificacion":-1,"idPersona":null,"idTipoNotificacionApp":2,"casefolderid":null,"fechaSuscripcion":null}',
    );
  });
});

describe('records of different kinds', () => {
  it('are never equal, even with equal map forms', () => {
    const a = new TipoNotificacionJson();
    // Two separate instances without values are equal, so equality goes by class and content, not
    // by identity.
    expect(a.equals(new TipoNotificacionJson())).toBe(true);
    expect(a.equals(undefined)).toBe(false);
    expect(new NotaJson().equals(new NotificacionPersonaJson())).toBe(false);
  });
});
