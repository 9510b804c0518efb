/*
 * Checks how the applications text becomes records, icon ids and a name-to-URL map, and how those
 * records write, compare and print themselves. One fixture of five applications serves the lookup
 * tests, and its first entry serves the equality tests. Other cases use short inline texts so that
 * the fault or gap under test stands out.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../json';
import {
  AppsServicesJson,
  Servicio,
  appsServicesFromJson,
  idsConIcono,
  mapaServicios,
} from './apps_services';

/**
 * Service "tipo_notificaciones" appears under applications 3 and 5 to force a name clash. The
 * "icono" values 1, 0, 2, null and 1 cover the filter, and the last three applications cover a
 * null and a missing "servicios".
 */
const dosApps = JSON.stringify([
  {
    idAplicacion: 3,
    nombreAplicacion: 'Incendios',
    icono: 1,
    servicios: [
      { idServicio: 1, nombreServicio: 'tipo_notificaciones', url: 'https://a/tipos' },
      { idServicio: 2, nombreServicio: 'incendios_forestales_activos', url: 'https://a/incendios' },
    ],
  },
  {
    idAplicacion: 5,
    nombreAplicacion: 'Medios',
    icono: 0,
    servicios: [{ idServicio: 3, nombreServicio: 'tipo_notificaciones', url: 'https://b/tipos' }],
  },
  { idAplicacion: 6, icono: 2, servicios: null },
  { idAplicacion: 7, icono: null },
  { idAplicacion: 4, icono: 1 },
]);

describe('the authorised applications', () => {
  it('map each service name to the URL of the later service of that name', () => {
    const mapa = mapaServicios(appsServicesFromJson(dosApps));
    expect(Object.fromEntries(mapa)).toEqual({
      tipo_notificaciones: 'https://b/tipos',
      incendios_forestales_activos: 'https://a/incendios',
    });
  });

  it('give the ids of the applications whose "icono" is 1, in order', () => {
    // Only the value 1 counts: 0, 2 and null drop applications 5, 6 and 7, which leaves 3 and 4.
    expect(idsConIcono(dosApps)).toEqual([3, 4]);
  });

  it('read "[]" as no applications, no ids and an empty map', () => {
    expect([appsServicesFromJson('[]'), idsConIcono('[]'), mapaServicios([]).size]).toEqual([[], [], 0]);
  });

  it('leave out of the map a service without a name or a URL', () => {
    const apps = appsServicesFromJson(
      '[{"servicios":[{"nombreServicio":"a"},{"url":"u"},{"nombreServicio":"b","url":"v"}]}]',
    );
    // The first service lacks a URL and the second a name, so only "b" is left. Spreading the map
    // gives its entries as pairs.
    expect([...mapaServicios(apps)]).toEqual([['b', 'v']]);
  });

  // The second column is a piece of the error message, either the field at fault or the kind of
  // value expected. The number 3.5 and the text "3" are both refused, so an id is neither rounded
  // nor converted.
  it.each([
    ['{"idAplicacion":3}', 'array'],
    ['[3]', 'object'],
    ['[{"idAplicacion":"3"}]', 'idAplicacion'],
    ['[{"idAplicacion":3.5}]', 'idAplicacion'],
    ['[{"servicios":{}}]', 'servicios'],
    ['[{"servicios":[{"url":1}]}]', 'url'],
    ['no es json', 'JSON'],
  ])('refuse %s', (text, mention) => {
    expect(() => appsServicesFromJson(text)).toThrow(mention);
  });
});

describe('AppsServicesJson and Servicio records', () => {
  // Takes the first record, application 3, which the tests below share and do not change.
  const [incendios] = appsServicesFromJson(dosApps);

  it('write their map forms with the keys in order and absent values as null', () => {
    // A field left out of the constructor is written as null rather than dropped, so the written
    // form keeps a fixed set of keys.
    expect(JSON.stringify(new AppsServicesJson({ idAplicacion: 6 }).toJson())).toBe(
      '{"idAplicacion":6,"nombreAplicacion":null,"icono":null,"servicios":null}',
    );
    expect(Object.keys(incendios.servicios![0].toJson())).toEqual(['idServicio', 'nombreServicio', 'url']);
  });

  it('write back what they read, every key in order, absent values as null', () => {
    // The text already has the written form, so string equality also checks key order. An empty
    // "servicios" stays [] and a null one stays null: the two are not merged.
    const text =
      '[{"idAplicacion":3,"nombreAplicacion":"Incendios","icono":1,"servicios":[{"idServicio":1,' +
      '"nombreServicio":"tipo_notificaciones","url":"https://a/tipos"},{"idServicio":null,"nombreServicio":null,"url":null}]},' +
      '{"idAplicacion":6,"nombreAplicacion":null,"icono":2,"servicios":[]},' +
      '{"idAplicacion":null,"nombreAplicacion":null,"icono":null,"servicios":null}]';
    expect(stringifyJson(appsServicesFromJson(text).map((app) => app.toJson()))).toBe(text);
  });

  it('are equal, and hash equally, by their map forms', () => {
    // A second parse gives separate objects, so equality here cannot come from identity.
    const [again] = appsServicesFromJson(dosApps);
    expect(again.equals(incendios)).toBe(true);
    expect(again.hashCode).toBe(incendios.hashCode);
    expect(
      new Servicio({ idServicio: 1, nombreServicio: 'a', url: 'u' }).equals(
        new Servicio({ idServicio: 1, nombreServicio: 'a', url: 'v' }),
      ),
    ).toBe(false);
    // The same number under a different record type is not equal, since the keys of the two map
    // forms differ.
    expect(new Servicio({ idServicio: 1 }).equals(new AppsServicesJson({ idAplicacion: 1 }))).toBe(false);
  });

  it('have their text forms', () => {
    expect(
      String(
        new AppsServicesJson({
          idAplicacion: 3,
          nombreAplicacion: 'Incendios',
          icono: 1,
          servicios: [new Servicio({ idServicio: 1, nombreServicio: 'a', url: 'https://u' })],
        }),
      ),
    ).toBe(
      'AppsServicesJson(idAplicacion: 3, nombreAplicacion: Incendios, icono: 1, servicios: [Servicio(idServicio: 1, nombreServicio: a, url: https://u)])',
    );
    // Absent values print as null, although the records hold them as undefined.
    expect(String(new AppsServicesJson())).toBe(
      'AppsServicesJson(idAplicacion: null, nombreAplicacion: null, icono: null, servicios: null)',
    );
  });
});
