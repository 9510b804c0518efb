/*
 * Exercises RecursosProvider against a fixture server with a settable clock: first the snapshot
 * download and its storage, then the query for the case of one resource. Each test gets a fresh
 * fixture, and nuevoProvider builds a provider on it, counts its notifications and waits for the
 * initial load. A second nuevoProvider inside one test stands for the next start of the app,
 * because it reads what the first one stored. Failures are provoked through the fixture, with a
 * forced status, a broken archive or a changed service map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPrefIntOrNull } from '../../core/preferencias';
import { key_Preferences_recursos_fecha_act } from '../../core/claves_preferencias';
import { ConnectionErrorException } from '../../core/secure_server/excepciones';
import { platform } from '../../platform/index';
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import { openCasesFixture, type CasesFixture } from '../../../tests/support/cases_session';
import { RecursosProvider } from './recursos_provider';
import { closeOnceIdle } from '../../../tests/support/secure_device';

let fixture: CasesFixture;

beforeEach(async () => {
  fixture = await openCasesFixture();
});

afterEach(() => closeOnceIdle(fixture));

/**
 * The listener is attached before `loaded` is awaited, so a notification given by the initial load
 * would be counted too. The count is handed out as a function because it goes on changing; a plain
 * number would stay at its value on return.
 */
async function nuevoProvider(): Promise<{ recursos: RecursosProvider; avisos: () => number }> {
  const recursos = new RecursosProvider();
  recursos.update(fixture.secureServer);
  let avisos = 0;
  recursos.addListener(() => avisos++);
  await recursos.loaded;
  return { recursos, avisos: () => avisos };
}

describe('RecursosProvider snapshot', () => {
  it('loads nothing and downloads nothing at its construction when no time is stored', async () => {
    const { recursos, avisos } = await nuevoProvider();
    expect([recursos.list, recursos.lastUpdate, avisos()]).toEqual([undefined, undefined, 0]);
    // The provider already has its server here, so the empty request log shows that neither
    // construction nor update starts a download.
    expect(fixture.server.admin.requests).toEqual([]);
  });

  it('downloads the positions of the last 30 minutes and shows them again at the next start', async () => {
    const { recursos, avisos } = await nuevoProvider();
    await recursos.getRecursosZip();
    expect(fixture.calls).toEqual([
      { key: 'recursos_ultimos_minutos_zip', query: 'minutos=30', idAplicacion: 4 },
    ]);
    const ids = recursos.list?.map((recurso) => recurso.id);
    expect(ids).toHaveLength(10);
    expect(ids).not.toContain('BRF-EL-04');
    expect(recursos.list?.find((recurso) => recurso.id === 'BUP-V-03')?.descResEstRecurso).toBe('X');
    expect(recursos.lastUpdate?.getTime()).toBe(fixture.clock.nowMs);
    // The preference holds the same clock value as lastUpdate; it is what lets the next provider
    // know the age of the stored list.
    expect(await getPrefIntOrNull(key_Preferences_recursos_fecha_act)).toBe(fixture.clock.nowMs);
    expect(avisos()).toBe(1);
    expect(await platform().documents.list('recursos')).toEqual(['recursos.json', 'recursos.zip']);

    const stored = fixture.clock.nowMs;
    // Ten minutes pass, so a lastUpdate equal to `stored` can only come from the preference and
    // not from the current clock.
    fixture.clock.nowMs += 600_000;
    const next = await nuevoProvider();
    expect(next.recursos.lastUpdate?.getTime()).toBe(stored);
    expect(next.recursos.list?.map((recurso) => recurso.id)).toEqual(ids);
    // Still the one call of the first provider: the second list came from the stored files.
    expect(fixture.calls).toHaveLength(1);
  });

  it('on 204 changes nothing, stores no time and tells nobody', async () => {
    const { recursos, avisos } = await nuevoProvider();
    // The provider's sinContenido is empty, which is why the list, the time and the preference all
    // stay unset.
    fixture.server.admin.setStatus('recursos_ultimos_minutos_zip', 204);
    await recursos.getRecursosZip();
    expect([recursos.list, recursos.lastUpdate, avisos()]).toEqual([undefined, undefined, 0]);
    expect(await getPrefIntOrNull(key_Preferences_recursos_fecha_act)).toBeUndefined();
  });

  it.each([
    [500, 'Error 500 en la consulta de recursos-ZIP'],
    [418, 'Error General 418 en la consulta de recursos-ZIP'],
  ])('status %i is a general error and changes nothing', async (status, message) => {
    const { recursos, avisos } = await nuevoProvider();
    // A successful download comes first so that there is a list to lose; otherwise "unchanged"
    // would only mean undefined.
    await recursos.getRecursosZip();
    const before = recursos.list;
    fixture.server.admin.setStatus('recursos_ultimos_minutos_zip', status);
    // Turning the rejection into a value lets one error be checked for class, message and
    // identity. If the download succeeded, `error` would be undefined and the class check would
    // fail.
    const error = await recursos.getRecursosZip().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ErrorGeneral);
    expect((error as ErrorGeneral).message).toBe(message);
    // Compares identity: the very same array must remain, not an equal one built again.
    expect(recursos.list).toBe(before);
    // One notification for the download, one for the failure that the map then says.
    expect(recursos.falloDescarga).toBe(error);
    expect(avisos()).toBe(2);
  });

  it('an archive whose JSON file does not read leaves the list, the files and the time as they were', async () => {
    const { recursos, avisos } = await nuevoProvider();
    await recursos.getRecursosZip();
    const [before, stored] = [recursos.list, fixture.clock.nowMs];
    const json = await platform().documents.readFile('recursos/recursos.json');
    // Two minutes later, a time updated by mistake would differ from `stored` by 120 000 ms.
    fixture.clock.nowMs += 120_000;
    // The text stops in the middle of an object, so the download itself succeeds and the failure
    // comes from reading the JSON.
    fixture.cases.recursos = { 'recursos.json': '[{"id": "BUP-CS-01",' };
    await expect(recursos.getRecursosZip()).rejects.toThrow('Invalid JSON');
    // The 2 is one notification for the first download and one for the failure.
    expect([recursos.list, recursos.lastUpdate?.getTime(), avisos()]).toEqual([before, stored, 2]);
    expect(await platform().documents.readFile('recursos/recursos.json')).toEqual(json);
    expect(await getPrefIntOrNull(key_Preferences_recursos_fecha_act)).toBe(stored);
    // A new provider has no list in memory, so this shows that the files on the device still load.
    const next = await nuevoProvider();
    expect(next.recursos.list?.map((recurso) => recurso.id)).toEqual(before?.map((recurso) => recurso.id));
  });

  it('a failure of the request gives ConnectionErrorException', async () => {
    const { recursos } = await nuevoProvider();
    // Nothing is expected to listen on that port, so the request fails without any HTTP status and
    // takes the connection error path.
    fixture.appState.mapaServicios.set('recursos_ultimos_minutos_zip', 'https://127.0.0.1:1/x');
    await expect(recursos.getRecursosZip()).rejects.toBeInstanceOf(ConnectionErrorException);
    expect(recursos.list).toBeUndefined();
  });
});

describe('getCasoEnCursoRecurso', () => {
  let recursos: RecursosProvider;

  beforeEach(async () => {
    // Runs after the outer beforeEach, which has opened the fixture by then. The outer parentheses
    // are needed because a statement that starts with a brace would be parsed as a block.
    ({ recursos } = await nuevoProvider());
  });

  it('gives the first case of the answer, with its assigned resources', async () => {
    const caso = await recursos.getCasoEnCursoRecurso('BUP-CS-01');
    expect(fixture.calls).toEqual([
      { key: 'caso_encurso_recurso', query: 'resource_code=BUP-CS-01', idAplicacion: 4 },
    ]);
    expect(caso?.casefolderid).toBe(70011);
    expect(caso?.recurso?.map((recurso) => recurso.codigoRecurso)).toEqual(['BUP-CS-01', 'SVB-CS-07']);
    // The case query leaves the snapshot alone, so the list is still not loaded.
    expect(recursos.list).toBeUndefined();
  });

  it.each([
    ['an empty array', 'SVB-V-21'],
    ['204', 'NO-EXISTE'],
  ])('gives nothing for %s', async (_case, codigo) => {
    // The two answers reach undefined by different ways: an empty array has no element 0, and a
    // 204 returns before the body is read.
    expect(await recursos.getCasoEnCursoRecurso(codigo)).toBeUndefined();
  });

  it('sends the code as one query value, whatever its characters', async () => {
    // Sent as it stands, the "#" would cut the code to that of a resource with a case.
    expect(await recursos.getCasoEnCursoRecurso('BUP-CS-01#&x=1')).toBeUndefined();
    // The "#" becomes %23, the "&" %26 and the "=" %3D, so "x=1" stays part of the code and does
    // not become a second parameter.
    expect(fixture.calls[0].query).toBe('resource_code=BUP-CS-01%23%26x%3D1');
  });

  it.each([
    [500, 'Error 500 en la consulta de caso de recurso'],
    [503, 'Error General 503 en la consulta de caso de recurso'],
  ])('status %i is a general error', async (status, message) => {
    fixture.server.admin.setStatus('caso_encurso_recurso', status);
    await expect(recursos.getCasoEnCursoRecurso('BUP-CS-01')).rejects.toThrow(message);
  });

  it('an answer that is no list of cases is an error', async () => {
    // A text stands where the case number must be an integer; the error has to name the field that
    // failed.
    fixture.cases.casoDeRecurso = [{ casefolderid: 'doce' }];
    await expect(recursos.getCasoEnCursoRecurso('BUP-CS-01')).rejects.toThrow('casefolderid');
  });

  it('a service the user lacks fails before any request', async () => {
    // Without its entry in the map the service has no address, so the lookup throws before
    // llamarConsulta is reached.
    fixture.appState.mapaServicios.delete('caso_encurso_recurso');
    await expect(recursos.getCasoEnCursoRecurso('BUP-CS-01')).rejects.toThrow('caso_encurso_recurso');
    expect(fixture.server.admin.requests).toEqual([]);
  });
});
