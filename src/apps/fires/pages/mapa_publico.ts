// The public map service's search and directions pages for a position.
import { formatReal } from '../../../core/json/json';
import { logger } from '../../../core/logger';
import { platform } from '../../../platform/index';
import { launchUrl } from '../../../platform/ui/webview/url_launcher';

/** The configuration value naming the public map service's host. */
export const claveHostMapas = 'mapServiceHost';

function urlMapas(ruta: string, consulta: string): string {
  const host = platform().config[claveHostMapas];
  if (!host) throw new Error(`The configuration value ${claveHostMapas} is missing`);
  const origen = new URL(`https://${host}`);
  if (origen.host !== host.toLowerCase()) throw new Error(`${claveHostMapas} is not a host name: ${host}`);
  return `${origen.origin}${ruta}?${consulta}`;
}

const coordenadas = (latitud: number, longitud: number) => `${formatReal(latitud)},${formatReal(longitud)}`;

export function urlVerMapa(latitud: number, longitud: number): string {
  return urlMapas('/maps/search/', `api=1&query=${coordenadas(latitud, longitud)}`);
}

export function urlComoLlegar(latitud: number, longitud: number): string {
  return urlMapas(
    '/maps/dir/',
    `api=1&travelmode=driving&layer=traffic&destination=${coordenadas(latitud, longitud)}`,
  );
}

/** Opens the address; any failure is only logged. */
function abrir(url: () => string): void {
  try {
    const direccion = url();
    if (!launchUrl(direccion)) logger.e(`### The map service page ${direccion} cannot be opened`);
  } catch (error) {
    logger.e('### The map service page cannot be opened', error);
  }
}

/** Opens the public map service's search page at that position. */
export function abrirVerMapa(latitud: number, longitud: number): void {
  abrir(() => urlVerMapa(latitud, longitud));
}

/** Opens the public map service's driving directions to that position. */
export function abrirComoLlegar(latitud: number, longitud: number): void {
  abrir(() => urlComoLlegar(latitud, longitud));
}
