/*
 * Calls the fires services' handlers directly, without a server or tokens, and checks their status
 * codes for good and bad input. A second part follows the ids from one answer into the next
 * request, from fires to media lists and perimeters and from media lists to the files, so that the
 * sample data hangs together.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceKey } from '../../catalog';
import { sampleUsers } from '../../catalog';
import { firesServices } from './index';

/**
 * A fixed clock keeps times in the answers the same on every run.
 */
const services = firesServices({ now: () => 1_720_000_000_000 });

/**
 * Fills in a whole request so that a test names only what matters to it. Callers await the result,
 * which works whether a handler answers at once or with a promise.
 */
function call(key: ServiceKey, subPath = '', query = '', method = 'GET') {
  return services[key]!({
    key,
    method,
    subPath,
    query: new URLSearchParams(query),
    body: '',
    user: sampleUsers[0],
    idAplicacion: 3,
  });
}

describe('the fires services', () => {
  // The rows separate a malformed id (400) from a well-formed one with nothing to send (204).
  // Longitude 200 is a number but outside -180 to 180, "%E0%A4%A" is a broken percent escape, and
  // an image's id asked of the video service gives 404.
  it.each([
    ['datos_meteo_coords', '', 'lon=-0.37629&lat=39.46990', 200],
    ['datos_meteo_coords', '', 'lon=-0.37629', 400],
    ['datos_meteo_coords', '', 'lon=abc&lat=39', 400],
    ['datos_meteo_coords', '', 'lon=200&lat=39', 400],
    ['perimetracion_geojson', '/7001', '', 200],
    ['perimetracion_geojson', '/1', '', 204],
    ['perimetracion_geojson', '/x', '', 400],
    ['items_alfresco_incendio', '/48211', '', 200],
    ['items_alfresco_incendio', '/48352', '', 204],
    ['items_alfresco_incendio', '/../48211', '', 400],
    ['imagen_alfresco_incendio', '/5d0f3a1e-2b7c-4e59-9a61-0c3e8f4b7a10', '', 200],
    ['video_alfresco_incendio', '/5d0f3a1e-2b7c-4e59-9a61-0c3e8f4b7a10', '', 404],
    ['video_alfresco_incendio', '/c71e9b05-3d4a-4a2f-8e16-f2b07d5c9e83', '', 200],
    ['imagen_alfresco_incendio', '/%E0%A4%A', '', 400],
  ] as const)('%s %s?%s answers %i', async (key, subPath, query, status) => {
    expect((await call(key, subPath, query)).status).toBe(status);
  });

  it('answers only GET', async () => {
    expect((await call('incendios_forestales_activos', '', '', 'POST')).status).toBe(405);
  });

  it('sends fires whose items, perimeters and weather it also serves', async () => {
    const fires = JSON.parse(String((await call('incendios_forestales_activos')).body)) as {
      caseFolderId: number;
      perimetracion: { idPuntoInteres: number }[];
    }[];
    // Promise.all keeps the order of the fires, so the expected statuses below stand in that
    // order; the third fire has no media.
    const withMedia = await Promise.all(
      fires.map(async (fire) => (await call('items_alfresco_incendio', `/${fire.caseFolderId}`)).status),
    );
    expect(withMedia).toEqual([200, 200, 204]);
    for (const survey of fires.flatMap((fire) => fire.perimetracion))
      expect((await call('perimetracion_geojson', `/${survey.idPuntoInteres}`)).status).toBe(200);
    const items = JSON.parse(String((await call('items_alfresco_incendio', '/48211')).body)) as {
      propiedades: { 'cmis:objectId': string; 'cmis:contentStreamMimeType': string };
    }[];
    // The media type in the list decides which of the two services must deliver the file.
    for (const { propiedades } of items) {
      const service =
        propiedades['cmis:contentStreamMimeType'] === 'image/jpeg'
          ? 'imagen_alfresco_incendio'
          : 'video_alfresco_incendio';
      // The object id may carry a suffix after a semicolon; only the part before it goes into the
      // path.
      const answer = await call(service, `/${propiedades['cmis:objectId'].split(';')[0]}`);
      expect([answer.status, answer.contentType]).toEqual([200, propiedades['cmis:contentStreamMimeType']]);
    }
  });
});
