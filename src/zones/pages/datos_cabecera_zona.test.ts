/*
 * Checks how a stored dataset text becomes the data of a zone page's panel, first through the
 * synchronous conversion and then through the request that reads the preferences. The conversion
 * tests build JSON from one shared part and vary the variant, the language or a single field.
 * Opening the app device comes first, because both the date format and the stored preferences
 * depend on it. The request tests write through a second connection to that same device.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { key_Preferences_Json_Emergencias } from '../../core/claves_preferencias';
import { cargarDatosCabeceraZona, datosCabeceraZona } from './datos_cabecera_zona';
import {
  varianteEmergencias,
  variantePreemergencias,
  varianteRiesgoIncendiosHoy,
  varianteRiesgoIncendiosManana,
} from './variantes_zona';

/**
 * Each comment has its own wording, so a result tells which of the four keys was read. The spread
 * comes last, so an entry in comentarios replaces the default, as { comHoyEs: null } does below.
 */
const parte = (timeLastUpdate: string | null, comentarios: Record<string, string | null> = {}) => ({
  zonas: [],
  timeLastUpdate,
  comHoyEs: 'hoy es',
  comHoyVa: 'hui va',
  comManEs: 'mañana es',
  comManVa: 'demà va',
  ...comentarios,
});

const espanol = { locale: 'es', enCastellano: true };
const valenciano = { locale: 'ca', enCastellano: false };

/**
 * The two parts carry different dates: a page that read "tormentas" would show 2030 instead of
 * 15/07/2024.
 */
const fornalet = JSON.stringify({
  c: null,
  v: 4,
  fornalet: { incendios: parte('2024-07-15T13:05:09'), tormentas: parte('2030-01-01T00:00:00') },
});

// The dates are shown in the device's zone.
let device: TestDevice;
beforeAll(async () => {
  device = await openAppDevice();
});
afterAll(() => device.close());

describe('the data a zone page hands to its panel', () => {
  it('takes the Valencian comment and legend under the Valencian localization and locale "ca"', () => {
    const texto = JSON.stringify({ emergencias: parte('2024-07-15T13:05:09') });
    expect(datosCabeceraZona(varianteEmergencias, texto, valenciano)).toEqual({
      zona: '',
      fechaActualizacion: '15/07/2024 13:05:09',
      descripcion: 'hui va',
      urlLeyenda: 'leyenda_emergencias_val',
      urlTitulo: 'map_emergencia',
    });
  });

  // ISO text is accepted with either "T" or a space between date and time, and both give the same
  // output.
  it.each(['2024-07-15T13:05:09', '2024-07-15 13:05:09'])(
    'shows the date %j as 15/07/2024 13:05:09',
    (fecha) => {
      const texto = JSON.stringify({ emergencias: parte(fecha) });
      expect(datosCabeceraZona(varianteEmergencias, texto, espanol).fechaActualizacion).toBe(
        '15/07/2024 13:05:09',
      );
    },
  );

  // A mixed pair that neither plain language gives: locale "ca" selects comHoyVa, while
  // enCastellano true selects the legend without "_val". Deriving one choice from the other would
  // break this case.
  it('takes the comment by the locale and the legend by the localization, each on its own', () => {
    const texto = JSON.stringify({ preemergencias: parte('2024-01-02T03:04:05') });
    const datos = datosCabeceraZona(variantePreemergencias, texto, { locale: 'ca', enCastellano: true });
    expect([datos.descripcion, datos.urlLeyenda]).toEqual(['hui va', 'leyenda_preemergencias']);
  });

  // Today and tomorrow read the same text and share date and legend; what differs is the comment
  // key and the map route. The last row adds Valencian, which changes comment and legend but not
  // the map.
  it.each([
    [varianteRiesgoIncendiosHoy, espanol, 'hoy es', 'map_fornalet_hoy', 'leyenda_fornalet_tormentas'],
    [varianteRiesgoIncendiosManana, espanol, 'mañana es', 'map_fornalet_man', 'leyenda_fornalet_tormentas'],
    [
      varianteRiesgoIncendiosManana,
      valenciano,
      'demà va',
      'map_fornalet_man',
      'leyenda_fornalet_tormentas_val',
    ],
  ])(
    'the fire-risk tab %#: its comment and map, and the date of the "incendios" part',
    (variante, idioma, comentario, mapa, leyenda) => {
      expect(datosCabeceraZona(variante, fornalet, idioma)).toEqual({
        zona: '',
        fechaActualizacion: '15/07/2024 13:05:09',
        descripcion: comentario,
        urlLeyenda: leyenda,
        urlTitulo: mapa,
      });
    },
  );

  // Each text stops the conversion at a different need: parsing, the part, its date or its
  // comment. The comment case removes just comHoyEs, the key this variant uses in Spanish, and
  // leaves the other three in place.
  it.each([
    ['an empty stored text', ''],
    ['a text that is not JSON', '{"emergencias":'],
    ['no emergencies part', JSON.stringify({ c: null, v: 4 })],
    ['no "timeLastUpdate"', JSON.stringify({ emergencias: parte(null) })],
    [
      'no comment of the page',
      JSON.stringify({ emergencias: parte('2024-07-15T13:05:09', { comHoyEs: null }) }),
    ],
    ['a date that is not ISO 8601', JSON.stringify({ emergencias: parte('15/07/2024 13:05:09') })],
    ['a part of the wrong type', JSON.stringify({ emergencias: 'hoy' })],
  ])('fails with %s', (_caso, texto) => {
    // Any error counts here, because a parsing failure need not be a DatosZonaIncompletos.
    expect(() => datosCabeceraZona(varianteEmergencias, texto, espanol)).toThrow();
  });
});

describe('the data request', () => {
  it('reads the dataset as another context last stored it', async () => {
    const otro = await device.connect();
    await otro.platform.preferences.write(
      key_Preferences_Json_Emergencias,
      JSON.stringify({ emergencias: parte('2024-07-15T13:05:09') }),
    );
    expect((await cargarDatosCabeceraZona(varianteEmergencias, espanol)).descripcion).toBe('hoy es');
    // The second write follows a finished read, so a value kept from the first request would show
    // up as "hoy es" instead of "nuevo".
    await otro.platform.preferences.write(
      key_Preferences_Json_Emergencias,
      JSON.stringify({ emergencias: parte('2024-08-01T00:00:00', { comHoyEs: 'nuevo' }) }),
    );
    expect(await cargarDatosCabeceraZona(varianteEmergencias, espanol)).toMatchObject({
      descripcion: 'nuevo',
      fechaActualizacion: '01/08/2024 00:00:00',
    });
  });
});
