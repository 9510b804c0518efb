/*
 * Checks the markers built for a case by running getMarcadoresIncidente against a test device
 * whose icons come from a controllable server. Two small builders supply complete records, and
 * each test overrides just the fields it is about. The cases cover the order and content of the
 * markers, a case without resources, resources lacking a required field, and icons that can't be
 * obtained. A device has to be opened before the markers are requested.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { publicWarningsDevices } from '../../../../tests/support/public_warnings_session';
import { Recurso } from '../../../core/professional/recurso';
import { IncidenteJson } from '../../common/incidente_json';
import { getMarcadoresIncidente } from './marcadores_incidente';

const iconos = publicWarningsDevices();
/**
 * Without a directory the option is left out altogether, rather than passed as undefined.
 */
const abrirDispositivo = (assetsDir?: string) => iconos.openDevice(assetsDir ? { assetsDir } : {});

/**
 * The spread comes last, so an explicit undefined, as in latitud: undefined, removes the default
 * value.
 */
const recurso = (fields: Partial<Recurso>) =>
  new Recurso({ idCategoria: 11, codigoRecurso: 'R', latitud: 39.5, longitud: -0.4, ...fields });

const caso = (recursos?: Recurso[]) =>
  new IncidenteJson({ casefolderid: 70011, latitud: 39.98, longitud: -0.05, recurso: recursos });

describe('getMarcadoresIncidente', () => {
  it('gives each placed resource its icon and info window, and ends with the case marker', async () => {
    await abrirDispositivo();
    const marcadores = await getMarcadoresIncidente(
      caso([
        recurso({
          codigoRecurso: 'BUP-1',
          codigoOrganizacion: 'CPBC',
          fechaPosicion: Date.UTC(2024, 6, 9, 21, 5),
        }),
        recurso({ codigoRecurso: 'SIN-POS', latitud: undefined }),
        recurso({ codigoRecurso: 'SVB-2', idCategoria: 23, longitud: -0.3 }),
      ]),
    );
    // SIN-POS has no latitude and is skipped without an error; the others keep their order, and
    // the case comes last.
    expect(marcadores.map((m) => m.id)).toEqual(['BUP-1', 'SVB-2', 'Incidente']);
    const [bomba, ambulancia, incidente] = marcadores;
    // Date.UTC counts months from 0, so 6 is July. The expected 23:05 is two hours after 21:05
    // UTC, which ties the check to a zone at UTC+2 on that date.
    expect(bomba).toMatchObject({
      position: { latitude: 39.5, longitude: -0.4 },
      anchor: { x: 0.5, y: 0.5 },
      // The size of the category icons on every professional map.
      icon: { kind: 'bitmap', width: 48, height: 48 },
      label: 'BUP-1',
      infoWindow: { title: 'BUP-1', snippet: 'CPBC [09-07-2024 23:05]', anchor: { x: 0.5, y: 0 } },
    });
    // With no organisation the text before the space is empty, hence the leading blank.
    expect(ambulancia.infoWindow?.snippet).toBe(' [Sin fecha]');
    // The whole marker is compared, so a label or an info window on the case would fail here.
    expect(incidente).toEqual({
      id: 'Incidente',
      position: { latitude: 39.98, longitude: -0.05 },
      anchor: { x: 0.5, y: 1 },
      icon: { kind: 'default' },
    });
  });

  // Both inputs skip the icon request, since an absent list is treated as an empty one.
  it.each([
    ['no resources', undefined],
    ['an empty list of resources', []],
  ])('gives only the case marker for %s', async (_caso, recursos) => {
    await abrirDispositivo();
    expect((await getMarcadoresIncidente(caso(recursos))).map((m) => m.id)).toEqual(['Incidente']);
  });

  it.each([
    ['a category', { idCategoria: undefined }],
    ['a code', { codigoRecurso: undefined }],
  ])('fails when a resource lacks %s', async (_falta, campos) => {
    await abrirDispositivo();
    // The first resource is complete, which shows that one bad record rejects the whole call
    // instead of being left out. The second keeps its position, because the code is checked only
    // for resources that would get a marker.
    await expect(getMarcadoresIncidente(caso([recurso({}), recurso(campos)]))).rejects.toThrow(
      /has no (idCategoria|codigoRecurso)/,
    );
  });

  it('fails when neither the icon nor its fallback can be had', async () => {
    // An empty assets directory takes away the fallback, and the 404 below takes away the served
    // icon; both must be missing for the call to reject.
    const vacio = await mkdtemp(join(tmpdir(), 'assets-'));
    try {
      await abrirDispositivo(vacio);
      iconos.server.setFault('iconPng', { status: 404 });
      await expect(getMarcadoresIncidente(caso([recurso({})]))).rejects.toThrow();
    } finally {
      // Runs even when the assertion fails, so no temporary directory is left behind.
      await rm(vacio, { recursive: true, force: true });
    }
  });
});
