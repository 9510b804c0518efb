// The platform steps of the start-up: location permissions, local notifications, the topic of the last
// notification and the stored language.
import type { RouteWithoutArgument } from '../../platform/ui/navigator';
import { platform, type PermissionName } from '../../platform/index';
import { logger } from '../logger';
import { language_Selected_App, notification_path } from '../claves_preferencias';
import { getPrefString, setPrefString } from '../preferencias';

/** The small icon of the local notifications. */
export const iconoNotificaciones = 'logo112_gris';

/** Read one by one; a status that cannot be read is logged and the others are still read. */
const permisosLeidos: readonly PermissionName[] = ['location', 'locationAlways', 'locationWhenInUse'];
const permisosPedidos: readonly PermissionName[] = ['locationWhenInUse', 'locationAlways'];

export async function requestPermissions(): Promise<void> {
  for (const permission of permisosLeidos) {
    try {
      logger.d(`### requestPermissions: ${permission} ${await platform().permissions.status(permission)}`);
    } catch (error) {
      logger.e(`### requestPermissions: the status of ${permission} could not be read`, error);
    }
  }
  for (const permission of permisosPedidos) {
    try {
      logger.d(`### requestPermissions: ${permission} ${await platform().permissions.request(permission)}`);
    } catch (error) {
      logger.e(`### requestPermissions: the request of ${permission} failed`, error);
    }
  }
}

export async function initLocalNotifications(): Promise<void> {
  try {
    platform()
      .notifications.requestPermission()
      .catch((error: unknown) =>
        logger.e('### initLocalNotifications: the permission request failed', error),
      );
    const initialised = await platform().notifications.initialize({ smallIcon: iconoNotificaciones });
    if (!initialised) logger.e('### initLocalNotifications: the service was not initialised');
  } catch (error) {
    logger.e('### initLocalNotifications: the service could not be initialised', error);
  }
}

const rutasTopicos: readonly (readonly [topicos: readonly string[], ruta: RouteWithoutArgument])[] = [
  [['fornalet', 'fornalet_desarrollo'], 'tabsIncendiosDias'],
  [['preemergencias', 'preemergencias_desarrollo'], 'detailPreemergencias'],
  [['emergencias', 'emergencias_desarrollo'], 'detailEmergencias'],
  [['alertas', 'alertas_desarrollo'], 'map_alertas'],
];

/** The route of a stored notification topic, whatever its letter case; "home" for anything else. */
export function rutaDeTopico(topico: string): RouteWithoutArgument {
  const buscado = topico.toUpperCase();
  const fila = rutasTopicos.find(([topicos]) => topicos.some((t) => t.toUpperCase() === buscado));
  return fila ? fila[1] : 'home';
}

/** Reads and clears the stored notification topic, and gives the route that the splash goes to. */
export async function rutaNotificacion(): Promise<RouteWithoutArgument> {
  try {
    const topico = await getPrefString(notification_path);
    await setPrefString(notification_path, '');
    return rutaDeTopico(topico);
  } catch (error) {
    logger.e('### rutaNotificacion: the notification topic could not be read', error);
    return 'home';
  }
}

/** Stores the language in use: the stored one, or the page's when none is stored. */
export async function ajustarIdioma(idiomaPagina: string): Promise<void> {
  try {
    const guardado = await getPrefString(language_Selected_App);
    await setPrefString(language_Selected_App, guardado === '' ? idiomaPagina : guardado);
  } catch (error) {
    logger.e('### ajustarIdioma: the language was not stored', error);
  }
}
