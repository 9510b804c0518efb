/*
 * Exercises the media provider and its local file naming against a fixture server and a real
 * folder on disk, so that requests sent, files written and counts held can all be checked. Before
 * each test a new fixture, a loaded fires provider and a media provider without a server are
 * built; a test or its group must call update or updateAeromedia before the provider can send
 * anything. Tests prepare the disk with folder, change the server's answers through the fixture,
 * then read back store, the recorded requests and mediaPorIncendio. Listener-driven
 * synchronisations are polled for, because nothing returns their promise.
 */
import { mkdir, readFile, readdir, utimes, writeFile } from 'node:fs/promises';
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openFiresFixture, type FiresFixture } from '../../../tests/support/fires_session';
import { bytesMedia, mediaMuestra } from '../../../servers/secure_server/services/fires/sample_media';
import { AeromediaProvider } from './aeromedia_provider';
import { nombreFicheroAeromedia } from './almacen_aeromedia';
import { AlfrescoItemsNotFound } from './excepciones_incendios';
import { IncendiosProvider } from './incendios_provider';
import { closeOnceIdle } from '../../../tests/support/secure_device';

let fixture: FiresFixture;
let incendios: IncendiosProvider;
let aeromedia: AeromediaProvider;
const dia = 24 * 3600 * 1000;

/**
 * Gives the disk path of something in the media store. The ids are turned into strings because
 * join accepts nothing else.
 */
const store = (...parts: (string | number)[]) =>
  join(fixture.device.dataDir, 'documents', 'aeromedia', ...parts.map(String));

/** A fire folder made by hand, last changed `age` milliseconds before the test clock's now. */
async function folder(id: number, age: number, list = '[]'): Promise<void> {
  await mkdir(store(id), { recursive: true });
  await writeFile(store(id, 'cmisList.json'), list);
  const when = new Date(fixture.clock.nowMs - age);
  // The date is set last, since creating the list file changes the folder's own modification time.
  // It is passed as a Date because utimes reads a plain number as seconds.
  await utimes(store(id), when, when);
}

async function folders(): Promise<string[]> {
  // Sorted as text, because readdir promises no order.
  return (await readdir(store())).sort();
}

beforeEach(async () => {
  fixture = await openFiresFixture();
  incendios = new IncendiosProvider();
  incendios.update(fixture.secure);
  await incendios.loaded;
  aeromedia = new AeromediaProvider();
});

afterEach(() => closeOnceIdle(fixture));

describe('the synchronisation', () => {
  it('follows the fires provider: lists of new fires stored, counts kept, listeners told', async () => {
    aeromedia.update(fixture.secure);
    let notified = 0;
    aeromedia.addListener(() => notified++);
    // Fire 48352 is answered with no media, which the synchronisation catches for that fire alone,
    // so it gets no folder and no count.
    await aeromedia.syncAeromedia([48211, 48307, 48352]);
    expect(await folders()).toEqual(['48211', '48307']);
    const text = await readFile(store(48211, 'cmisList.json'), 'utf8');
    expect(JSON.parse(text)).toHaveLength(3);
    expect(
      (await aeromedia.leerCmisList(48211))!.map((item) => item.propiedades!.cmisContentStreamMimeType),
    ).toEqual(['image/jpeg', 'image/jpeg', 'video/mp4']);
    expect(await aeromedia.leerCmisList(48352)).toBeUndefined();
    expect(aeromedia.mediaPorIncendio).toEqual(
      new Map([
        [48211, 3],
        [48307, 1],
      ]),
    );
    expect([aeromedia.mediaDeIncendio(48211), aeromedia.mediaDeIncendio(48352)]).toEqual([3, 0]);
    // One notification for two stored lists: downloadSaveAlfrescoList notifies only when counts
    // already exist, and here they first appear at the end of the synchronisation.
    expect(notified).toBe(1);
    const request = fixture.server.admin.requests[0];
    expect([request.path, request.headers.idaplicacion]).toEqual([
      '/SRV-REST-Servicios/items_alfresco_incendio/48211',
      '5',
    ]);
  });

  it('does nothing, not even a count, for the folders listed in the same order', async () => {
    aeromedia.update(fixture.secure);
    await folder(12, 0, '[{"id": "a"}]');
    await folder(34, 0, '[{"id": "b"}]');
    await aeromedia.syncAeromedia([12, 34]);
    expect(aeromedia.mediaPorIncendio).toBeUndefined();
    // The comparison with the folders goes position by position, so the same ids reversed are not
    // a match. Both folders exist, so no list is asked for and none is deleted; only the count
    // runs.
    await aeromedia.syncAeromedia([34, 12]);
    expect(fixture.server.admin.requests).toEqual([]);
    expect(aeromedia.mediaPorIncendio).toEqual(
      new Map([
        [12, 1],
        [34, 1],
      ]),
    );
  });

  it('deletes the folders of fires no longer listed once 8 whole days old', async () => {
    aeromedia.update(fixture.secure);
    // Ages are cut down to whole days: 7 days and 23 hours gives 7, below the limit of 8, so the
    // folder stays. Exactly 8 days is already enough to delete the next one.
    await folder(1, 7 * dia + 23 * 3600 * 1000, '[{"id": "a"}]');
    await folder(2, 8 * dia);
    await folder(3, 30 * dia, '[{"id": "c"}]');
    // A name that is not all digits is never listed as a fire, so it is neither counted nor
    // considered for deletion.
    await mkdir(store('copia'));
    await aeromedia.syncAeromedia([]);
    expect(await folders()).toEqual(['1', 'copia']);
    expect(aeromedia.mediaPorIncendio).toEqual(new Map([[1, 1]]));
  });

  it('counts a stored empty list as no media, and a damaged one as none without hiding the others', async () => {
    aeromedia.update(fixture.secure);
    await folder(5, 0, '[]');
    await folder(6, 0, '{"no": "lista"}');
    await folder(7, 0, '[{"id": "a"}, {"id": "b"}]');
    // The ids run against the order 5, 6, 7, so that they do not equal the folder listing, which
    // would end the synchronisation before the count.
    await aeromedia.syncAeromedia([7, 6, 5]);
    expect(aeromedia.mediaPorIncendio).toEqual(new Map([[7, 2]]));
  });

  it('goes on after a failed list and asks it again next time', async () => {
    aeromedia.update(fixture.secure);
    // One fire fails with an error and the other has no media. Both are caught fire by fire and
    // leave no folder, and the missing folder is what makes the next synchronisation ask again.
    fixture.services.set('items_alfresco_incendio', (request) =>
      request.subPath === '/48211' ? { status: 500 } : { status: 204 },
    );
    await aeromedia.syncAeromedia([48211, 48307]);
    expect(await folders()).toEqual([]);
    // An empty map, not undefined: the count still ran after both downloads failed.
    expect(aeromedia.mediaPorIncendio).toEqual(new Map());
    fixture.services.clear();
    await aeromedia.syncAeromedia([48211, 48307]);
    expect(await folders()).toEqual(['48211', '48307']);
  });

  it('runs overlapping synchronisations one after the other, each list fetched once', async () => {
    aeromedia.update(fixture.secure);
    // The second call waits for the first and then finds the folder of 48211, so it asks only for
    // 48307. Run side by side, both could see an empty store and fetch 48211 twice.
    await Promise.all([aeromedia.syncAeromedia([48211]), aeromedia.syncAeromedia([48211, 48307])]);
    expect(fixture.serviceCalls()).toEqual([
      'items_alfresco_incendio/48211',
      'items_alfresco_incendio/48307',
    ]);
  });
});

describe('the provider tree update', () => {
  it('subscribes at once and synchronises with the current ids; a later update moves the subscription', async () => {
    await folder(3, 0, '[{"id": "a"}]');
    // With no ids and one folder the two lists differ, so the first synchronisation gets as far as
    // counting.
    incendios.incendios = [];
    aeromedia.updateAeromedia(fixture.secure, incendios);
    // The first update synchronises with the ids of the moment: the folder of fire 3 is counted.
    await expect.poll(() => aeromedia.mediaPorIncendio?.get(3)).toBe(1);
    await incendios.getIncendios();
    // Queued after the synchronisation of the download, and equal to the folders it leaves: waits for it.
    await aeromedia.syncAeromedia([3, 48211, 48307]);
    expect(aeromedia.mediaPorIncendio?.get(48211)).toBe(3);

    const newer = new IncendiosProvider();
    newer.update(fixture.secure);
    await newer.loaded;
    // The wait matters: it ends once the old subscription is cancelled and the new one is in
    // place. Unlike the first update, this one starts no synchronisation by itself.
    await aeromedia.updateAeromedia(fixture.secure, newer);
    fixture.server.admin.requests.length = 0;
    // Clearing the counts makes the poll below wait for a new count instead of passing on the old
    // one.
    aeromedia.mediaPorIncendio = undefined;
    // Fire 48352 has no folder: a synchronisation with the old provider's ids would ask its list again.
    incendios.publicarIncendios();
    // An empty id list asks the server for nothing, yet differs from the three stored folders, so
    // they are counted again.
    newer.incendios = [];
    newer.publicarIncendios();
    await expect.poll(() => aeromedia.mediaPorIncendio?.size).toBe(3);
    expect(fixture.serviceCalls().filter((call) => call.startsWith('items'))).toEqual([]);
  });
});

describe('downloadSaveAlfrescoList', () => {
  beforeEach(() => aeromedia.update(fixture.secure));

  it('sets the count of the fire, even 0, only once counts exist', async () => {
    fixture.services.set('items_alfresco_incendio', () => ({ status: 200, body: '[]' }));
    await aeromedia.downloadSaveAlfrescoList(9);
    expect(aeromedia.mediaPorIncendio).toBeUndefined();
    expect(await readFile(store(9, 'cmisList.json'), 'utf8')).toBe('[]');
    // Once a map exists the download writes its count straight into it, so a 0 is kept here,
    // whereas a full count leaves out fires with empty lists.
    aeromedia.mediaPorIncendio = new Map();
    await aeromedia.downloadSaveAlfrescoList(9);
    expect(aeromedia.mediaPorIncendio).toEqual(new Map([[9, 0]]));
  });

  // The space that ends the 403 message belongs to the text the provider builds.
  it.each([
    [204, AlfrescoItemsNotFound],
    [500, new ErrorGeneral(500, '', 'Error en la consulta de items Alfresco')],
    [403, new ErrorGeneral(403, '', 'Error general 403 en consulta Alfresco ')],
  ])('answered %i raises its error and writes nothing', async (status, error) => {
    fixture.server.admin.setStatus('items_alfresco_incendio', status);
    await expect(aeromedia.downloadSaveAlfrescoList(48211)).rejects.toThrow(error);
    // Even the store's root folder is absent, because it is created only when a list is saved,
    // after the status check.
    expect(await readdir(join(fixture.device.dataDir, 'documents'))).not.toContain('aeromedia');
  });

  it('writes nothing for a body that is not a list of items', async () => {
    // The id is a number instead of a text. The body is parsed before it is stored, so a bad one
    // throws before anything reaches the disk.
    fixture.services.set('items_alfresco_incendio', () => ({ status: 200, body: '[{"id": 1}]' }));
    await expect(aeromedia.downloadSaveAlfrescoList(48211)).rejects.toThrow('id');
    expect(await readdir(join(fixture.device.dataDir, 'documents'))).not.toContain('aeromedia');
  });

  it('without the service sends nothing', async () => {
    fixture.appState.mapaServicios.delete('items_alfresco_incendio');
    await aeromedia.downloadSaveAlfrescoList(48211);
    expect(fixture.server.admin.requests).toEqual([]);
  });
});

describe('getAlfrescoMedia', () => {
  beforeEach(() => aeromedia.update(fixture.secure));
  const [foto, fotoEnCarpeta, video] = mediaMuestra;

  it('stores a photo under "fotos", asking only the id before ";"', async () => {
    const ruta = await aeromedia.getAlfrescoMedia(48211, foto.objectId, foto.nombre, 'image/jpeg');
    expect(ruta).toBe('aeromedia/48211/fotos/frente_norte.jpg');
    expect(await readFile(store(48211, 'fotos', 'frente_norte.jpg'))).toEqual(bytesMedia(foto));
    expect(fixture.serviceCalls()).toEqual([`imagen_alfresco_incendio/${foto.objectId.split(';')[0]}`]);
    expect(fixture.server.admin.requests[0].headers.idaplicacion).toBe('5');
  });

  it('stores a video under "videos", and a name with folders under its last component', async () => {
    await aeromedia.getAlfrescoMedia(48211, video.objectId, video.nombre, 'video/mp4');
    // The name is cut after its last slash or backslash, whichever comes later, which leaves
    // "x.jpg".
    await aeromedia.getAlfrescoMedia(48211, fotoEnCarpeta.objectId, '../../../../fuera\\x.jpg', 'image/jpeg');
    expect(await readFile(store(48211, 'videos', 'descarga_agua.mp4'))).toEqual(bytesMedia(video));
    expect(await readFile(store(48211, 'fotos', 'x.jpg'))).toEqual(bytesMedia(fotoEnCarpeta));
  });

  it('fetches any other type from the video service and stores it under "fotos"', async () => {
    // Service and folder are chosen by separate tests: only "image/jpeg" uses the photo service,
    // and only "video/mp4" goes under "videos". This type matches neither.
    await aeromedia.getAlfrescoMedia(48211, video.objectId, 'clip.mov', 'video/quicktime');
    expect(fixture.serviceCalls()).toEqual([`video_alfresco_incendio/${video.objectId.split(';')[0]}`]);
    expect(await readFile(store(48211, 'fotos', 'clip.mov'))).toEqual(bytesMedia(video));
  });

  it.each(['', '..', 'fotos/', '.'])('refuses the file name %j and asks nothing', async (nombre) => {
    expect(await aeromedia.getAlfrescoMedia(48211, foto.objectId, nombre, 'image/jpeg')).toBeUndefined();
    expect(fixture.server.admin.requests).toEqual([]);
  });

  it('keeps a server-given id inside its service path', async () => {
    const ids: string[] = [];
    fixture.services.set('imagen_alfresco_incendio', (request) => {
      ids.push(request.subPath);
      return { status: 404 };
    });
    await expect(aeromedia.getAlfrescoMedia(48211, '../x?y=1;1.0', 'a.jpg', 'image/jpeg')).rejects.toThrow();
    // The part from ";" on is dropped first, then "../x?y=1" is encoded, so its slash and question
    // mark stay inside one path segment.
    expect(ids).toEqual(['/..%2Fx%3Fy%3D1']);
  });

  it.each([
    [500, 'Error 500 en la consulta de saveAlfrescoMedia'],
    [204, 'Error General 204 en la consulta de saveAlfrescoMedia'],
    [404, 'Error General 404 en la consulta de saveAlfrescoMedia'],
  ])('answered %i raises "%s" and leaves no file', async (status, message) => {
    fixture.services.set('imagen_alfresco_incendio', () => ({
      status,
      body: status === 204 ? undefined : 'fallo',
    }));
    await expect(aeromedia.getAlfrescoMedia(48211, foto.objectId, foto.nombre, 'image/jpeg')).rejects.toThrow(
      new ErrorGeneral(status, '', message),
    );
    // The folder itself exists, since it is created before the request; reading it shows that the
    // failed answer left no file in it.
    expect(await readdir(store(48211, 'fotos'))).toEqual([]);
  });

  it('without the photo service asks nothing, for videos too; without the video service no video', async () => {
    fixture.appState.mapaServicios.delete('video_alfresco_incendio');
    // The photo service is still there, so this call passes the first check and stops at the
    // lookup of the video service.
    expect(
      await aeromedia.getAlfrescoMedia(48211, video.objectId, video.nombre, 'video/mp4'),
    ).toBeUndefined();
    fixture.appState.mapaServicios.delete('imagen_alfresco_incendio');
    expect(await aeromedia.getAlfrescoMedia(48211, foto.objectId, foto.nombre, 'image/jpeg')).toBeUndefined();
    expect(fixture.server.admin.requests).toEqual([]);
  });
});

describe('local file names', () => {
  // Only the last component counts, so "x/.." is refused just like "..", while "/etc/passwd"
  // becomes the plain name "passwd".
  it.each([
    ['foto.jpg', 'foto.jpg'],
    ['a/b/c.jpg', 'c.jpg'],
    ['a\\b\\c.jpg', 'c.jpg'],
    ['/etc/passwd', 'passwd'],
    ['..', undefined],
    ['x/..', undefined],
    ['x/.', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is kept as %j', (nombre, local) => {
    expect(nombreFicheroAeromedia(nombre)).toBe(local);
  });
});
