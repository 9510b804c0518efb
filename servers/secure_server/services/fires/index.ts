// The forest fires services of the secure server: active fires, weather at a point, perimeter surveys and
// the aerial media repository. Every other status the app handles comes from the server's status switches.
import type { Answer } from '../../../common/answer';
import type { ServiceKey } from '../../catalog';
import type { ServiceHandler, ServiceRequest } from '../../routing';
import { meteoMuestra, perimetrosMuestra } from './sample_geometry';
import { incendiosMuestra } from './sample_fires';
import { bytesMedia, itemsMuestra, mediaMuestra } from './sample_media';

const json = 'application/json; charset=utf-8';

function jsonAnswer(value: unknown): Answer {
  return { status: 200, body: JSON.stringify(value), contentType: json };
}

function soloGet(handler: ServiceHandler): ServiceHandler {
  return (request) => (request.method === 'GET' ? handler(request) : { status: 405 });
}

/** The decimal id after the service's URL, or undefined when the path holds none. */
function idDecimal(request: ServiceRequest): number | undefined {
  const match = /^\/(\d+)$/.exec(request.subPath);
  return match ? Number(match[1]) : undefined;
}

function coordenada(texto: string | null, limite: number): number | undefined {
  if (texto === null || !/^-?\d+(\.\d+)?$/.test(texto)) return undefined;
  const valor = Number(texto);
  return Math.abs(valor) <= limite ? valor : undefined;
}

/** A photo or video by the repository id before its version, of the given kind. */
function media(tipo: 'image/jpeg' | 'video/mp4'): ServiceHandler {
  return soloGet((request) => {
    let id: string;
    try {
      id = decodeURIComponent(request.subPath.slice(1));
    } catch {
      return { status: 400, body: 'The object id is not well encoded' };
    }
    const encontrada = mediaMuestra.find((item) => item.objectId.split(';')[0] === id);
    // The video service serves any item but photos, as the app asks it for every other type.
    if (!encontrada || (tipo === 'image/jpeg') !== (encontrada.mimeType === 'image/jpeg'))
      return { status: 404 };
    return { status: 200, body: bytesMedia(encontrada), contentType: encontrada.mimeType };
  });
}

export function firesServices(
  options: { now?: () => number } = {},
): Partial<Record<ServiceKey, ServiceHandler>> {
  const now = options.now ?? Date.now;
  return {
    incendios_forestales_activos: soloGet(() => jsonAnswer(incendiosMuestra(now()))),
    datos_meteo_coords: soloGet((request) => {
      const longitud = coordenada(request.query.get('lon'), 180);
      const latitud = coordenada(request.query.get('lat'), 90);
      if (longitud === undefined || latitud === undefined)
        return { status: 400, body: 'lon and lat take decimal degrees' };
      return jsonAnswer(meteoMuestra(longitud, latitud, now()));
    }),
    perimetracion_geojson: soloGet((request) => {
      const id = idDecimal(request);
      if (id === undefined) return { status: 400, body: 'The survey id is not a number' };
      const perimetro = perimetrosMuestra.get(id);
      return perimetro ? jsonAnswer(perimetro) : { status: 204 };
    }),
    items_alfresco_incendio: soloGet((request) => {
      const id = idDecimal(request);
      if (id === undefined) return { status: 400, body: 'The case folder id is not a number' };
      const items = itemsMuestra(id, now());
      return items.length > 0 ? jsonAnswer(items) : { status: 204 };
    }),
    imagen_alfresco_incendio: media('image/jpeg'),
    video_alfresco_incendio: media('video/mp4'),
  };
}
