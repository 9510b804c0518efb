// The one local notification of a push message: its variant by the do-not-disturb window, and the hand-off
// of its payload to the screens.
import { platform } from '../../platform/index';
import type { NotificationChannel, NotificationRequest, RemoteMessage } from '../../platform/index';
import { fechaLocal } from '../fecha_local';
import { logger } from '../logger';
import { minutos_Desde, minutos_Hasta, no_Molestar, notification_path } from '../claves_preferencias';
import { getPrefBool, getPrefInt, setPrefString } from '../preferencias';

const channelDescription = 'This channel is used for important notifications.';

/** The first variant: the user may be disturbed. */
export const canalImportante: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'Notificaciones Importantes',
  description: channelDescription,
  importance: 'high',
  sound: true,
  lights: true,
};

/** The second variant, inside the do-not-disturb window. */
export const canalSinSonido: NotificationChannel = {
  id: 'silent_channel',
  name: 'Notificaciones sin sonido',
  description: channelDescription,
  importance: 'low',
  sound: false,
  lights: false,
};

export const smallIcon = 'logo112_gris';
export const handOffPortName = 'background_iso_port';

/** Whether minute `now` (after midnight) lies in the window, both ends included; a start later than the end runs across midnight. */
export function enVentanaNoMolestar(desde: number, hasta: number, now: number): boolean {
  return desde <= hasta ? desde <= now && now <= hasta : now >= desde || now <= hasta;
}

/** True when the user may be disturbed now; false inside the do-not-disturb window. */
export async function molestarUsuario(): Promise<boolean> {
  if (!(await getPrefBool(no_Molestar))) return true;
  const desde = await getPrefInt(minutos_Desde);
  const hasta = await getPrefInt(minutos_Hasta);
  const local = fechaLocal(platform().clock.now());
  const molestar = !enVentanaNoMolestar(desde, hasta, local.getHours() * 60 + local.getMinutes());
  logger.d(`molestarUsuario: ${molestar}`);
  return molestar;
}

export function stripHtml(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/**
 * One id per message, so a notification never replaces another message's; the same message delivered again
 * keeps its id. A message without an id gets one from its texts and the time of showing.
 */
export function idNotificacion(message: RemoteMessage | undefined, texts: string[]): number {
  if (message?.messageId) return hashText(message.messageId);
  return hashText([platform().clock.now(), ...texts].join('\u0000'));
}

async function handOff(payload: string): Promise<void> {
  const ports = platform().ports;
  try {
    const port = await ports.lookupPortByName(handOffPortName);
    if (port !== null) {
      await ports.send(port, payload);
      return;
    }
  } catch (error) {
    logger.e('mostrarNotificacion: the hand-off port failed', error);
  }
  await setPrefString(notification_path, payload);
}

/** The request of a message's notification: the body trimmed and without tags, on the channel of its variant. */
export function pedidoNotificacion(
  message: RemoteMessage | undefined,
  title: string,
  body: string,
  payload: string,
  molestar: boolean,
): NotificationRequest {
  return {
    id: idNotificacion(message, [title, body, payload]),
    title,
    body: stripHtml(body.trim()),
    payload,
    channel: molestar ? canalImportante : canalSinSonido,
    bigText: true,
    smallIcon,
  };
}

/**
 * Shows the notification, then hands its payload to the screens: through the port when a screen registered
 * it, otherwise under `notification_path`. The hand-off waits for the showing, so that its calls and its write
 * never hold up the notification on its way to the tray; a showing that fails is logged and the hand-off
 * still goes.
 */
export async function mostrarNotificacion(
  message: RemoteMessage | undefined,
  title: string,
  body: string,
  payload: string,
  molestar: boolean,
): Promise<void> {
  await platform()
    .notifications.show(pedidoNotificacion(message, title, body, payload, molestar))
    .catch((error: unknown) => logger.e('mostrarNotificacion: the notification was not shown', error));
  await handOff(payload);
}
