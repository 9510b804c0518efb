/*
 * Checks the provider that downloads the current cases as a zip archive, keeps it on disk and
 * serves the list, and the refresh that decides when to download again. State lives in three
 * places that have to agree: the provider's list and time, a stored preference with the download
 * time, and the files in the incidentes folder. The tests drive a faked server and a clock moved
 * by hand, then compare the three. Provider tests expect failures as rejections; refresh tests
 * expect them as messages to the user.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPrefIntOrNull, putPrefInt, removePref } from '../../core/preferencias';
import { key_Preferences_incidentes_fecha_act } from '../../core/claves_preferencias';
import { AccesoPerdidoException, ConnectionErrorException } from '../../core/secure_server/excepciones';
import { platform } from '../../platform/index';
import { ProviderRegistry, provider } from '../../platform/ui/providers';
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import { openCasesFixture, type CasesFixture } from '../../../tests/support/cases_session';
import { IncidentesProvider } from './incidentes_provider';
import { refreshIncidentes } from './refresh_incidentes';
import { closeOnceIdle } from '../../../tests/support/secure_device';

let fixture: CasesFixture;

beforeEach(async () => {
  fixture = await openCasesFixture();
});

afterEach(() => closeOnceIdle(fixture));

/** A provider as the provider tree makes it, with the load its construction started ended. */
async function nuevoProvider(): Promise<{ incidentes: IncidentesProvider; avisos: () => number }> {
  // The listener is added before loaded is awaited, so the notification of the first load is
  // counted. avisos is a function because the count goes on changing after this one returns.
  const incidentes = new IncidentesProvider();
  incidentes.update(fixture.secureServer);
  let avisos = 0;
  incidentes.addListener(() => avisos++);
  await incidentes.loaded;
  return { incidentes, avisos: () => avisos };
}

/**
 * Gives the real path on disk, for files that the documents interface is not expected to list;
 * texto reads through that interface instead.
 */
const documento = (path: string) => join(fixture.device.dataDir, 'documents', path);
const texto = async (path: string) => new TextDecoder().decode(await platform().documents.readFile(path));

describe('IncidentesProvider', () => {
  it('downloads at its construction when no time is stored, keeping the archive and its JSON file', async () => {
    const { incidentes, avisos } = await nuevoProvider();
    expect(fixture.calls).toEqual([{ key: 'casos_encurso_zip', query: '', idAplicacion: 6 }]);
    // The last request is the download itself, and it must carry the short token of the current
    // session.
    const call = fixture.server.admin.requests.at(-1)!;
    expect(call.headers.authorization).toBe(`Bearer ${fixture.appState.shortToken}`);
    expect(incidentes.list?.map((caso) => caso.casefolderid)).toEqual([70011, 70012, 70013, 70014, 70015]);
    expect(incidentes.list?.[0].recurso?.map((recurso) => recurso.codigoRecurso)).toEqual([
      'BUP-CS-01',
      'SVB-CS-07',
    ]);
    // The provider's time and the stored preference hold the same instant: the first is shown, the
    // second is what the next start finds.
    expect(incidentes.lastUpdate?.getTime()).toBe(fixture.clock.nowMs);
    expect(await getPrefIntOrNull(key_Preferences_incidentes_fecha_act)).toBe(fixture.clock.nowMs);
    expect(avisos()).toBe(1);
    // The archive is kept beside the file unpacked from it.
    expect(await platform().documents.list('incidentes')).toEqual(['incidentes.json', 'incidentes.zip']);
  });

  it('shows the stored snapshot with its download time at the next start, without a request', async () => {
    const first = await nuevoProvider();
    const stored = fixture.clock.nowMs;
    // An hour is added so that the stored time can be told from the present one. The second
    // provider shares the fixture's preferences and files, as a restarted app would.
    fixture.clock.nowMs += 3_600_000;
    fixture.calls.length = 0;
    const { incidentes, avisos } = await nuevoProvider();
    expect(fixture.calls).toEqual([]);
    expect(incidentes.lastUpdate?.getTime()).toBe(stored);
    expect(incidentes.list?.length).toBe(5);
    expect(incidentes.list!.every((caso, i) => caso.equals(first.incidentes.list![i]))).toBe(true);
    // A list read from disk is announced with one notification, just like a downloaded one.
    expect(avisos()).toBe(1);
  });

  it.each([
    ['is missing', null],
    ['is not JSON', '[{"caseid": 1,'],
    ['holds a real case folder id', '[{"casefolderid": 12.0}]'],
  ])('removes the stored time when the JSON file %s, and leaves the list absent', async (_case, content) => {
    // The stored time is what makes the provider look for the file instead of downloading.
    await putPrefInt(key_Preferences_incidentes_fecha_act, fixture.clock.nowMs);
    // A null content writes nothing, which gives the case of the missing file.
    if (content !== null)
      await platform().documents.writeFile('incidentes/incidentes.json', new TextEncoder().encode(content));
    const { incidentes, avisos } = await nuevoProvider();
    // No listener is told, since there is nothing to show. Removing the time matters: with none
    // stored, the next start downloads, whereas a time left behind would send it to the same
    // unusable file again.
    expect([incidentes.list, incidentes.lastUpdate, avisos()]).toEqual([undefined, undefined, 0]);
    expect(await getPrefIntOrNull(key_Preferences_incidentes_fecha_act)).toBeUndefined();
    expect(fixture.calls).toEqual([]);
  });

  it('on 204 drops the list and the files of the last snapshot, and stores the time', async () => {
    const { incidentes, avisos } = await nuevoProvider();
    fixture.clock.nowMs += 120_000;
    // 204 counts as a successful answer that says there are no cases: the time moves forward and
    // the old data go, unlike with the failures below.
    fixture.server.admin.setStatus('casos_encurso_zip', 204);
    await incidentes.getCasosEnCursoZip();
    expect(incidentes.list).toBeUndefined();
    expect(incidentes.lastUpdate?.getTime()).toBe(fixture.clock.nowMs);
    expect(await getPrefIntOrNull(key_Preferences_incidentes_fecha_act)).toBe(fixture.clock.nowMs);
    // One notification comes from the first load and one from the 204.
    expect(avisos()).toBe(2);
    // Both files have to go along with the list, or a later start could read the older cases from
    // disk.
    expect(await platform().documents.list('incidentes')).toEqual([]);
    // The next start shows no cases of the older snapshot.
    const next = await nuevoProvider();
    expect(next.incidentes.list).toBeUndefined();
  });

  it('takes an archive whose JSON file holds an empty array as an empty list', async () => {
    // An empty array is still a list, so the result is [] and not the undefined left by a 204.
    fixture.cases.incidentes = { 'incidentes.json': '[]' };
    const { incidentes, avisos } = await nuevoProvider();
    expect(incidentes.list).toEqual([]);
    expect(avisos()).toBe(1);
    expect(await getPrefIntOrNull(key_Preferences_incidentes_fecha_act)).toBe(fixture.clock.nowMs);
  });

  it('writes nothing outside its folder for entries that climb out, and unpacks the others', async () => {
    // Resolved from documents/incidentes, the first entry would land in documents/fuera.json, and
    // the second, after leaving a, incidentes and documents, in fuera2.json of the data directory.
    // These are the two paths checked below. Such entries do not stop the rest from being
    // unpacked.
    fixture.cases.incidentes = {
      '../fuera.json': '[]',
      'a/../../../fuera2.json': '[]',
      'incidentes.json': '[{"caseid": 7}]',
      'datos/extra.txt': 'x',
    };
    const { incidentes } = await nuevoProvider();
    expect(incidentes.list?.map((caso) => caso.caseid)).toEqual([7]);
    expect(existsSync(documento('fuera.json'))).toBe(false);
    expect(existsSync(join(fixture.device.dataDir, 'fuera2.json'))).toBe(false);
    expect(await texto('incidentes/datos/extra.txt')).toBe('x');
  });

  describe('a failed download changes nothing of the provider', () => {
    let incidentes: IncidentesProvider;
    let avisos: () => number;
    let stored: number;

    beforeEach(async () => {
      // Runs after the outer beforeEach, so each test starts from a successful load with five
      // cases and one notification already counted.
      ({ incidentes, avisos } = await nuevoProvider());
      stored = fixture.clock.nowMs;
      // Two minutes are added so that a time overwritten by a failed download would differ from
      // stored.
      fixture.clock.nowMs += 120_000;
    });

    /** The data stay; the failure is kept for the page to say, with one notification for it. */
    async function unchanged(): Promise<void> {
      expect(incidentes.list?.length).toBe(5);
      expect(incidentes.lastUpdate?.getTime()).toBe(stored);
      expect(await getPrefIntOrNull(key_Preferences_incidentes_fecha_act)).toBe(stored);
      // The failure is kept in the provider as well as thrown to the caller, and its notification
      // is the second one after that of the first load.
      expect(incidentes.falloDescarga).toBeInstanceOf(Error);
      expect(avisos()).toBe(2);
    }

    async function jsonFileUnchanged(): Promise<void> {
      expect(JSON.parse(await texto('incidentes/incidentes.json'))).toHaveLength(5);
    }

    it.each([
      [500, 'Error 500 en la consulta de incidentes-ZIP'],
      [503, 'Error General 503 en la consulta de incidentes-ZIP'],
    ])('status %i is a general error', async (status, message) => {
      fixture.server.admin.setStatus('casos_encurso_zip', status);
      // The rejection is turned into a value so that its message and status can both be checked.
      // If the call succeeded, error would be undefined and the next line would fail.
      const error = await incidentes.getCasosEnCursoZip().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ErrorGeneral);
      expect((error as ErrorGeneral).message).toBe(message);
      expect((error as ErrorGeneral).status).toBe(status);
      await unchanged();
      await jsonFileUnchanged();
    });

    it.each([
      ['an archive without the JSON file', { 'otro.json': '[]' }, 'No existía el fichero incidentes.json'],
      ['a body that is no zip archive', new TextEncoder().encode('<html>'), 'not a readable zip file'],
    ])('%s, and the JSON file of the last snapshot stays', async (_case, archive, message) => {
      // An archive that cannot be opened, or that lacks the expected file, must be rejected before
      // it replaces the last good snapshot.
      fixture.cases.incidentes = archive;
      await expect(incidentes.getCasosEnCursoZip()).rejects.toThrow(message);
      await unchanged();
      await jsonFileUnchanged();
    });

    it.each([
      ['invalid JSON', '{"caseid"', 'Invalid JSON'],
      ['a case with a text number', '[{"caseid": "1"}]', 'caseid'],
    ])(
      'an unpacked JSON file with %s keeps the stored files for the next start',
      async (_, content, message) => {
        // This archive unpacks well and fails only when its JSON is read. The new content must
        // therefore be read before it takes the place of the stored files; the extra entry would
        // show up in the folder if it were swapped in too early.
        fixture.cases.incidentes = { 'incidentes.json': content, 'datos/extra.txt': 'nuevo' };
        await expect(incidentes.getCasosEnCursoZip()).rejects.toThrow(message);
        await unchanged();
        await jsonFileUnchanged();
        expect(await platform().documents.list('incidentes')).toEqual(['incidentes.json', 'incidentes.zip']);
        // A new provider proves that disk and preference still match: it finds the five cases with
        // their old time.
        const next = await nuevoProvider();
        expect(next.incidentes.list?.length).toBe(5);
        expect(next.incidentes.lastUpdate?.getTime()).toBe(stored);
      },
    );

    it('a 401 asks once more with a new short token, then says that access was lost', async () => {
      fixture.server.admin.setStatus('casos_encurso_zip', 401);
      // Marks where the requests of this test begin, leaving out those of the first load.
      const from = fixture.server.admin.requests.length;
      await expect(incidentes.getCasosEnCursoZip()).rejects.toBeInstanceOf(AccesoPerdidoException);
      // The 401 stays set on the service, so the one retry fails as well. Between the two attempts
      // a short token is requested and the list of applications and services is read again; a
      // second 401 ends the attempt instead of starting another round.
      expect(fixture.server.admin.requests.slice(from).map((request) => request.path)).toEqual([
        expect.stringContaining('casos_encurso_zip'),
        '/SRV-REST-SecureServer/shortToken',
        '/SRV-REST-SecureServer/SecureServerFacade/aplicaciones_y_servicios',
        expect.stringContaining('casos_encurso_zip'),
      ]);
      await unchanged();
    });

    it('a success after a failure clears the failure', async () => {
      fixture.server.admin.setStatus('casos_encurso_zip', 500);
      await expect(incidentes.getCasosEnCursoZip()).rejects.toBeInstanceOf(ErrorGeneral);
      // null takes the forced status away, and the server answers with the cases again.
      fixture.server.admin.setStatus('casos_encurso_zip', null);
      await incidentes.getCasosEnCursoZip();
      expect(incidentes.falloDescarga).toBeUndefined();
    });

    it('a service the user lacks fails before any request', async () => {
      // The service's address comes from this map, so without the entry there is nowhere to send a
      // request. The error names the missing service.
      fixture.appState.mapaServicios.delete('casos_encurso_zip');
      await expect(incidentes.getCasosEnCursoZip()).rejects.toThrow('casos_encurso_zip');
      // The first request belongs to the load in beforeEach; nothing may follow it.
      expect(fixture.server.admin.requests.slice(1)).toEqual([]);
      await unchanged();
    });

    it('a server that cannot be reached gives ConnectionErrorException', async () => {
      // Points the service at a local port where nothing listens, so the connection itself fails
      // and no status is received.
      fixture.appState.mapaServicios.set('casos_encurso_zip', 'https://127.0.0.1:1/SRV-REST-Servicios/x');
      await expect(incidentes.getCasosEnCursoZip()).rejects.toBeInstanceOf(ConnectionErrorException);
      await unchanged();
    });
  });

  it('makes one download of two requested at once', async () => {
    const { incidentes, avisos } = await nuevoProvider();
    fixture.calls.length = 0;
    // The second call is made while the first is still running and has to join it. Both promises
    // resolve, yet there is one request and one notification more than the first load's.
    await Promise.all([incidentes.getCasosEnCursoZip(), incidentes.getCasosEnCursoZip()]);
    expect(fixture.calls).toHaveLength(1);
    expect(avisos()).toBe(2);
  });
});

describe('refreshIncidentes', () => {
  let incidentes: IncidentesProvider;
  let mensajes: string[];
  let context: Parameters<typeof refreshIncidentes>[0];

  beforeEach(async () => {
    ({ incidentes } = await nuevoProvider());
    // The first load is wiped from both logs, so the counts below belong to the refresh alone.
    fixture.calls.length = 0;
    fixture.server.admin.requests.length = 0;
    mensajes = [];
    // A minimal page context: the registry hands out the provider already loaded here, and the
    // snack bar texts are collected in order.
    context = {
      providers: new ProviderRegistry([provider(IncidentesProvider, () => incidentes)]),
      showSnackBar: (content) => mensajes.push(String(content)),
    };
  });

  // The limit behaves as if whole seconds had to exceed 60: 60,999 ms still counts as 60 and is
  // refused, while 61,000 ms passes. A negative time, from a clock set back, is refused too.
  it.each([
    [60_000, 0, ['El periodo mínimo de actualización es de 1 minuto']],
    [60_999, 0, ['El periodo mínimo de actualización es de 1 minuto']],
    [61_000, 1, []],
    [-30_000, 0, ['El periodo mínimo de actualización es de 1 minuto']],
  ])('%i ms after the last download makes %i downloads', async (elapsed, downloads, messages) => {
    const stored = fixture.clock.nowMs;
    fixture.clock.nowMs += elapsed;
    await refreshIncidentes(context);
    expect(fixture.calls).toHaveLength(downloads);
    expect(mensajes).toEqual(messages);
    // A refused refresh must leave the old time in place, or repeated attempts would keep pushing
    // the next allowed download further away.
    expect(incidentes.lastUpdate?.getTime()).toBe(downloads ? fixture.clock.nowMs : stored);
  });

  it('after a 204 within the minute only tells the minimum period', async () => {
    // The first refresh is past the minute and gets the 204; the second comes 30 seconds after it.
    // The answer left no list, but its stored time still starts a new period.
    fixture.clock.nowMs += 61_000;
    fixture.server.admin.setStatus('casos_encurso_zip', 204);
    await refreshIncidentes(context);
    fixture.clock.nowMs += 30_000;
    await refreshIncidentes(context);
    // Answers forced by status do not appear in fixture.calls, so the server's own request log
    // shows that one request was made.
    expect(fixture.calls).toHaveLength(0);
    expect(fixture.server.admin.requests.map((request) => request.path.split('/').pop())).toEqual([
      'casos_encurso_zip',
    ]);
    expect(mensajes).toEqual(['El periodo mínimo de actualización es de 1 minuto']);
  });

  it('downloads when no time is stored', async () => {
    // The clock has not moved since the first load, so the provider's own lastUpdate is still
    // within the minute. The download happens anyway, because the period is judged by the stored
    // preference, removed here together with the files.
    await platform().documents.deleteRecursive('incidentes');
    await removePref(key_Preferences_incidentes_fecha_act);
    await refreshIncidentes(context);
    expect(fixture.calls).toHaveLength(1);
    expect(incidentes.list?.length).toBe(5);
  });

  it.each([
    ['a required update', 'shortToken', 426, 'Aplicación obsoleta, es necesario actualizar'],
    ['a lost connection', 'unreachable', 0, 'Error de conexión con servidor. Comprobar acceso a internet'],
  ] as const)('tells %s', async (_case, call, status, message) => {
    // Passes the minimum period, without which the refresh would stop before reaching the server.
    fixture.clock.nowMs += 61_000;
    if (call === 'shortToken') {
      // The stored token has to go first; otherwise the refresh would use it and never make the
      // request that answers 426.
      await fixture.appState.clearShortToken();
      fixture.server.admin.setStatus(call, status);
    } else {
      fixture.appState.mapaServicios.set('casos_encurso_zip', 'https://127.0.0.1:1/SRV-REST-Servicios/x');
    }
    // The refresh resolves even when the download fails: the error reaches the user as a single
    // message and is not thrown to the page.
    await refreshIncidentes(context);
    expect(mensajes).toEqual([message]);
  });

  // The three causes share an opening phrase and differ in the reason: a status, a body that
  // cannot be opened as an archive, and an archive whose JSON is cut short.
  it.each([
    ['a server error', { status: 500 }, 'No se ha podido actualizar: Error del servidor (500)'],
    [
      'a body that is no archive',
      { body: 'malformed' },
      'No se ha podido actualizar: Archivo de datos rechazado',
    ],
    [
      'an archive whose JSON does not read',
      { body: { archive: { 'incidentes.json': '[{' } } },
      'No se ha podido actualizar: Respuesta del servidor ilegible',
    ],
  ] as const)('names %s', async (_case, fault, message) => {
    fixture.clock.nowMs += 61_000;
    fixture.server.admin.setFault('casos_encurso_zip', fault);
    await refreshIncidentes(context);
    expect(mensajes).toEqual([message]);
    // The cases already loaded stay visible after the failure.
    expect(incidentes.list?.length).toBe(5);
  });
});
