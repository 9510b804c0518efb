/*
 * Exercises the fires state from its stored copy through download, weather pass, provinces and
 * perimeter requests, against a fixture that supplies a server, a clock and the service handlers.
 * The outer hook builds a new fixture for each test, and `openProvider` then builds the provider
 * on it and waits for the stored list. Tests about stored data write the preferences before
 * opening, so that the constructor reads them. Tests about downloads open first and write
 * afterwards, so the values are in the preferences but not in the provider's memory. Results are
 * read from the provider's fields, the published ids, the snack bars and the requests that reached
 * the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import { openFiresFixture, type FiresFixture } from '../../../tests/support/fires_session';
import {
  key_Preferences_incendios_fecha_act,
  key_Preferences_incendios_json,
} from '../../core/claves_preferencias';
import { getPrefIntOrNull, getPrefStringOrNull, putPrefInt, putPrefString } from '../../core/preferencias';
import { ProviderRegistry, provider } from '../../platform/ui/providers';
import { PerimetracionNotFound } from './excepciones_incendios';
import { IncendioJson } from './incendio_json';
import { IncendiosProvider, getPerimetracionDe, type ContextoPagina } from './incendios_provider';
import { Perimetracion } from './perimetracion';
import { closeOnceIdle } from '../../../tests/support/secure_device';

let fixture: FiresFixture;
let incendios: IncendiosProvider;
/**
 * Each entry is one publication of the id stream, so the length also tells how many times the
 * provider published.
 */
let published: number[][];
let snackBars: string[];
let context: ContextoPagina;

/**
 * The constructor already starts reading the preferences, but cannot publish before its first
 * await. Subscribing in the same synchronous run therefore catches the publication made by the
 * load, which is why `published` holds one entry when this returns.
 */
async function openProvider(): Promise<void> {
  incendios = new IncendiosProvider();
  published = [];
  incendios.listenIncendios((ids) => published.push(ids));
  // The load needs no server, but any later request does: the `servidor` getter throws while none
  // is set.
  incendios.update(fixture.secure);
  await incendios.loaded;
  snackBars = [];
  // The registry hands out this same instance, so `refreshIncendios` and `getPerimetracionDe`,
  // which look the provider up through the context, act on the object the tests inspect.
  context = {
    providers: new ProviderRegistry([provider(IncendiosProvider, () => incendios)]),
    showSnackBar: (content) => snackBars.push(String(content)),
  };
}

/**
 * Makes a service handler that answers 200 with the given fires, for lists the fixture's own data
 * does not cover.
 */
const fires = (list: object[]) => () => ({ status: 200, body: JSON.stringify(list) });
const weatherCalls = () => fixture.serviceCalls().filter((call) => call.startsWith('datos_meteo_coords'));

beforeEach(async () => {
  fixture = await openFiresFixture();
});

// `getIncendios` does not await the weather pass, so requests can still be running when a test
// body ends.
afterEach(() => closeOnceIdle(fixture));

describe('the stored list', () => {
  // With no list `publicarIncendios` still sends an empty id array but returns before counting
  // provinces. The count thus stays undefined, unlike the 0 of a downloaded empty list.
  it('with nothing stored publishes no ids and leaves the provinces absent', async () => {
    await openProvider();
    expect(published).toEqual([[]]);
    expect(incendios.incendios).toBeUndefined();
    expect(incendios.lastUpdate).toBeUndefined();
    expect(incendios.provinciasConIncendios).toBeUndefined();
  });

  it('is read sorted, with its time, at creation', async () => {
    // Sorting uses the number of resources, with -1 for a fire that has no list: fire 3 has 2,
    // fire 2 has 1 and fire 1 counts as -1, which gives 3, 2, 1. The provinces are Valencia twice
    // and Alicante once, so two of the three have a fire.
    const text = JSON.stringify([
      { caseFolderId: 1, provincia: 'Valencia' },
      { caseFolderId: 2, recurso: [{}], provincia: 'Valencia' },
      { caseFolderId: 3, recurso: [{}, {}], provincia: 'Alicante' },
    ]);
    await putPrefString(key_Preferences_incendios_json, text);
    await putPrefInt(key_Preferences_incendios_fecha_act, 1_700_000_000_000);
    await openProvider();
    expect(incendios.incendios!.map((fire) => fire.caseFolderId)).toEqual([3, 2, 1]);
    expect(incendios.lastUpdate).toEqual(new Date(1_700_000_000_000));
    expect(published).toEqual([[3, 2, 1]]);
    expect(incendios.provinciasConIncendios).toBe(2);
    // Only a download starts the weather pass; reading the stored copy does not.
    expect(incendios.meteo.size).toBe(0);
  });

  // The parse error leaves `loadIncendios` after its finally block has published, and the
  // constructor's catch logs it. So `loaded` still completes, and nothing writes over the stored
  // text.
  it('when damaged leaves no list, still publishes, and is kept as stored', async () => {
    await putPrefString(key_Preferences_incendios_json, '[{"caseFolderId": "x"}]');
    await openProvider();
    expect(incendios.incendios).toBeUndefined();
    expect(published).toEqual([[]]);
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBe('[{"caseFolderId": "x"}]');
  });
});

describe('getIncendios', () => {
  // Outer hooks run before nested ones, so the fixture already exists when the provider is opened.
  beforeEach(openProvider);

  it('answered 200 keeps the sorted list, stores the text and time, publishes and fetches the weather', async () => {
    // A fixed time lets the test compare the stored time and `lastUpdate` exactly.
    fixture.clock.nowMs = 1_720_000_000_000;
    let notified = 0;
    incendios.addListener(() => notified++);
    await incendios.getIncendios();
    const request = fixture.server.admin.requests[0];
    expect(request.headers.idaplicacion).toBe('3');
    expect(request.headers.authorization).toBe(`Bearer ${fixture.appState.shortToken}`);
    expect(incendios.incendios!.map((fire) => fire.caseFolderId)).toEqual([48211, 48307, 48352]);
    // A fire without a resource list sorts after those with one, even an empty one, because -1 is
    // below 0.
    expect(incendios.incendios!.at(-1)!.recurso).toBeUndefined();
    expect(incendios.incendios![0].municipio).toBe('Vilafranca del Maestrat');
    const stored = await getPrefStringOrNull(key_Preferences_incendios_json);
    expect(stored!.startsWith('[{"caseFolderId":48211')).toBe(true);
    expect(await getPrefIntOrNull(key_Preferences_incendios_fecha_act)).toBe(1_720_000_000_000);
    expect(incendios.lastUpdate).toEqual(new Date(1_720_000_000_000));
    expect(published.at(-1)).toEqual([48211, 48307, 48352]);
    expect(incendios.provinciasConIncendios).toBe(3);
    // The pass runs on after `getIncendios` has resolved, so its results must be polled for. Each
    // fire with coordinates costs one request and one pause of 500 ms, hence three waits below.
    await expect.poll(() => incendios.meteo.size).toBe(3);
    expect(incendios.meteo.get(48307)!.humidity).toBeTypeOf('number');
    expect(fixture.waits).toEqual([500, 500, 500]);
    // One notification comes from storing the download and one from each of the three weather
    // results. The bound is a minimum, so further notifications from the download tracking do not
    // break the test.
    expect(notified).toBeGreaterThanOrEqual(4);
  });

  it('answered 204 empties the list, stores "[]" and the time, and asks no weather', async () => {
    // Written after the load, this old text is only there to show that a 204 replaces it.
    await putPrefString(key_Preferences_incendios_json, '[{"caseFolderId": 5}]');
    fixture.server.admin.setStatus('incendios_forestales_activos', 204);
    const weatherPass = vi.spyOn(incendios, 'getDatosMeteoIncendios');
    await incendios.getIncendios();
    expect(incendios.incendios).toEqual([]);
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBe('[]');
    expect(await getPrefIntOrNull(key_Preferences_incendios_fecha_act)).toBe(fixture.clock.nowMs);
    expect(published.at(-1)).toEqual([]);
    expect(incendios.provinciasConIncendios).toBe(0);
    // A weather pass would have started before the download's end.
    expect(weatherPass).not.toHaveBeenCalled();
    expect(weatherCalls()).toEqual([]);
  });

  // `ErrorGeneral` words a 500 differently from the other statuses, so both forms are covered.
  it.each([
    [500, 'Error 500 en la consulta de incendios'],
    [503, 'Error General 503 en la consulta de incendios'],
  ])('answered %i changes nothing and raises a general error', async (status, message) => {
    await putPrefString(key_Preferences_incendios_json, '[{"caseFolderId": 5}]');
    await putPrefInt(key_Preferences_incendios_fecha_act, 1000);
    fixture.server.admin.setStatus('incendios_forestales_activos', status);
    await expect(incendios.getIncendios()).rejects.toThrow(message);
    // The list is absent because the preferences were filled after the load. The single empty
    // publication checked below is the one from opening: a failed download publishes nothing.
    expect(incendios.incendios).toBeUndefined();
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBe('[{"caseFolderId": 5}]');
    expect(await getPrefIntOrNull(key_Preferences_incendios_fecha_act)).toBe(1000);
    expect(published).toEqual([[]]);
  });

  // The text is parsed before the list is assigned and before `guardarDescarga` runs, so a bad
  // field cannot leave a stored copy that the next start would fail to read.
  it('raises for a body that is not a list of fires, before storing anything', async () => {
    fixture.services.set('incendios_forestales_activos', fires([{ caseFolderId: 'uno' }]));
    await expect(incendios.getIncendios()).rejects.toThrow('caseFolderId');
    expect(await getPrefStringOrNull(key_Preferences_incendios_json)).toBeUndefined();
    expect(incendios.lastUpdate).toBeUndefined();
  });

  it('without the service sends nothing', async () => {
    // Without the entry `urlServicio` gives undefined, and the download returns before any
    // request, without an error.
    fixture.appState.mapaServicios.delete('incendios_forestales_activos');
    await incendios.getIncendios();
    expect(fixture.server.admin.requests).toEqual([]);
  });

  // None of these fires has resources, so they compare as equal and the stable sort keeps their
  // order. The set then drops the second 9, leaving 9, 4.
  it('publishes a repeated fire id once', async () => {
    fixture.services.set(
      'incendios_forestales_activos',
      fires([{ caseFolderId: 9 }, { caseFolderId: 9 }, { caseFolderId: 4 }]),
    );
    await incendios.getIncendios();
    expect(published.at(-1)).toEqual([9, 4]);
  });
});

describe('refreshIncendios', () => {
  beforeEach(openProvider);

  // The age is cut to whole seconds and must exceed 60. 60,900 ms gives 60 and is refused, 61,000
  // ms gives 61 and downloads. A stored time 5 seconds ahead gives -5, which is refused too.
  it.each([
    ['60.9 seconds', -60_900, true],
    ['61.0 seconds', -61_000, false],
    ['a stored time after now', 5_000, true],
  ])('%s after the stored time downloads only past 60 whole seconds', async (_, offset, refused) => {
    // The refresh reads the time from the preferences, not from `lastUpdate`, so writing it here
    // is enough.
    await putPrefInt(key_Preferences_incendios_fecha_act, fixture.clock.nowMs + offset);
    await incendios.refreshIncendios(context);
    expect(snackBars).toEqual(refused ? ['El periodo mínimo de actualización es de 1 minuto'] : []);
    expect(fixture.serviceCalls().includes('incendios_forestales_activos')).toBe(!refused);
  });

  it('downloads at once when no time is stored', async () => {
    await incendios.refreshIncendios(context);
    expect(incendios.incendios).toHaveLength(3);
    expect(snackBars).toEqual([]);
  });

  it('shows the update message when the server wants a newer app', async () => {
    // With no short token left, the refresh has to ask for one first, and that request gets the
    // 426.
    await fixture.appState.clearShortToken();
    fixture.server.admin.setStatus('shortToken', 426);
    await incendios.refreshIncendios(context);
    expect(snackBars).toEqual(['Aplicación obsoleta, es necesario actualizar']);
  });

  it('shows the connection message when the server cannot be reached', async () => {
    await fixture.server.close();
    await incendios.refreshIncendios(context);
    expect(snackBars).toEqual(['Error de conexión con servidor. Comprobar acceso a internet']);
  });

  // The first case fails while reading a 200 answer, the second on the status itself. In both,
  // `refreshIncendios` shows the cause and does not raise, while `falloDescarga` keeps the error.
  it.each([
    ['an unreadable answer', { status: 200, body: '{}' }, 'Respuesta del servidor ilegible'],
    ['a server error', { status: 500, body: '' }, 'Error del servidor (500)'],
  ])('names %s, keeping the list and its time', async (_case, answer, cause) => {
    const [lista, fecha] = [incendios.incendios, incendios.lastUpdate];
    fixture.services.set('incendios_forestales_activos', () => answer);
    await incendios.refreshIncendios(context);
    expect(snackBars).toEqual([`No se ha podido actualizar: ${cause}`]);
    expect([incendios.incendios, incendios.lastUpdate]).toEqual([lista, fecha]);
    expect(incendios.falloDescarga).toBeInstanceOf(Error);
  });
});

describe('the weather pass', () => {
  beforeEach(openProvider);

  it('sends coordinates with five decimals and skips a fire without both', async () => {
    // Setting the list directly runs the pass without a download, so the first recorded request is
    // a weather one.
    incendios.incendios = [
      new IncendioJson({ caseFolderId: 1, longitud: -0.376288, latitud: 39.4699 }),
      new IncendioJson({ caseFolderId: 2, longitud: -0.5 }),
      new IncendioJson({ caseFolderId: 3, latitud: 39 }),
    ];
    await incendios.getDatosMeteoIncendios();
    expect(weatherCalls()).toEqual(['datos_meteo_coords']);
    expect(fixture.server.admin.requests[0].headers.idaplicacion).toBe('3');
    expect([...incendios.meteo.keys()]).toEqual([1]);
    // The pause follows a request, so the two skipped fires add no wait.
    expect(fixture.waits).toEqual([500]);
  });

  it('sends the query as given', async () => {
    const queries: string[] = [];
    fixture.services.set('datos_meteo_coords', (request) => {
      queries.push(request.query.toString());
      return { status: 200, body: '{"temp": 20}' };
    });
    await incendios.getDatosMeteoCoords(-0.376288, 39.4699);
    // `toFixed(5)` rounds -0.376288 to -0.37629 and pads 39.4699 to 39.46990.
    expect(queries).toEqual(['lon=-0.37629&lat=39.46990']);
  });

  it('ends at the first error: the fires after it keep no weather', async () => {
    let calls = 0;
    // The second call answers 204, which for weather is an error like any status but 200. Fire 1
    // already has its entry and fire 3 is never asked for, hence two calls.
    fixture.services.set('datos_meteo_coords', () =>
      ++calls === 2 ? { status: 204 } : { status: 200, body: '{"temp": 20}' },
    );
    // Longitude 0 is a valid place: the pass skips only undefined coordinates.
    incendios.incendios = [1, 2, 3].map(
      (id) => new IncendioJson({ caseFolderId: id, longitud: 0, latitud: 39 }),
    );
    await expect(incendios.getDatosMeteoIncendios()).rejects.toThrow(
      'Error General 204 en la consulta de info meteo',
    );
    expect([...incendios.meteo.keys()]).toEqual([1]);
    expect(calls).toBe(2);
  });

  it.each([
    [500, 'Error 500 en la consulta de info meteo'],
    [404, 'Error General 404 en la consulta de info meteo'],
  ])('answered %i raises "%s"', async (status, message) => {
    fixture.server.admin.setStatus('datos_meteo_coords', status);
    await expect(incendios.getDatosMeteoCoords(0, 39)).rejects.toThrow(new ErrorGeneral(status, '', message));
  });
});

describe('provinces', () => {
  it('count a province by its accented name in any case', async () => {
    await openProvider();
    // Lower-casing makes both accented spellings match, but "Castellon" without its accent does
    // not. The absent province and Murcia count nowhere, which gives 2, 1 and 0.
    const list = ['Castellón', 'CASTELLÓN', 'Castellon', 'valencia', undefined, 'Murcia'].map(
      (provincia) => new IncendioJson({ provincia }),
    );
    expect(incendios.contarIncendiosPorProvincia(list)).toEqual([2, 1, 0]);
  });
});

describe('getPerimetracion', () => {
  beforeEach(openProvider);

  it('gives the survey as a feature collection of polygons and multipolygons', async () => {
    const polygon = await incendios.getPerimetracion(7001);
    expect(polygon!.features[0].geometry!.type).toBe('Polygon');
    // This call takes the page's way, through the context, while the one above asks the provider
    // directly.
    const multi = await getPerimetracionDe(context, new Perimetracion({ idPuntoInteres: 7002 }));
    expect(multi!.features[0].geometry!.type).toBe('MultiPolygon');
    expect(fixture.serviceCalls()).toEqual(['perimetracion_geojson/7001', 'perimetracion_geojson/7002']);
    expect(fixture.server.admin.requests[0].headers.idaplicacion).toBe('3');
  });

  // Only 204 has an error class of its own here, so that a survey without geometry can be told
  // from a failed request.
  it.each([
    [204, PerimetracionNotFound],
    [500, new ErrorGeneral(500, 'la consulta de perimetración')],
    [418, new ErrorGeneral(418, 'la consulta de perimetración')],
  ])('answered %i raises its error', async (status, error) => {
    fixture.server.admin.setStatus('perimetracion_geojson', status);
    await expect(incendios.getPerimetracion(7001)).rejects.toThrow(error);
  });

  it('raises for a body that is not a feature collection', async () => {
    fixture.services.set('perimetracion_geojson', () => ({ status: 200, body: '{"type": "Feature"}' }));
    await expect(incendios.getPerimetracion(7001)).rejects.toThrow('FeatureCollection');
  });

  it('without the service, or for a survey without id, sends nothing', async () => {
    // A survey without id returns before the provider is looked up, so this holds even while the
    // service is still present.
    expect(await getPerimetracionDe(context, new Perimetracion())).toBeUndefined();
    fixture.appState.mapaServicios.delete('perimetracion_geojson');
    expect(await incendios.getPerimetracion(7001)).toBeUndefined();
    expect(fixture.server.admin.requests).toEqual([]);
  });
});

describe('the water-drop map window', () => {
  it('starts at 12 hours and notifies its changes', async () => {
    await openProvider();
    expect(incendios.horasMapaDescargas).toBe(12);
    let notified = 0;
    incendios.addListener(() => notified++);
    // The setter notifies once for each call.
    incendios.setHorasMapaDescargas(6);
    expect([incendios.horasMapaDescargas, notified]).toEqual([6, 1]);
  });
});
