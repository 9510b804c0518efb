// A rehearsal of the push processing for a background context that waits for its first message: the steps an
// alert's processing takes before its notification, run on an alert of its own, so that their code is
// compiled and warm when a real message comes. It reads preferences and the last known position the way the
// processing does, asks for no position fix, writes nothing and shows nothing.
import { platform, type RemoteMessage } from '../../platform/index';
import { MapPosition } from '../geometry/positions';
import { stringifyJson } from '../json';
import { activar_Notificacion_Ubicaciones_Favoritas, language_Selected_App } from '../preference_keys';
import { getPrefBool, getPrefString } from '../preferences';
import { encodePayload } from '../public_warnings/encoding';
import { MessagingFirebase } from './messaging_firebase';
import { NotificacionAlerta, PuntoPoligono, notificacionAlertaFromJson } from './notificacion_alerta';
import { isInAlertPolygon } from './posicion_ciudadano';
import { topicoDelMensaje } from './push_topics';

const vueltas = 5;

function mensajeDeEnsayo(): RemoteMessage {
  const alerta = new NotificacionAlerta({
    idAlerta: 'ensayo',
    tituloEs: 'Ensayo',
    tituloVa: 'Assaig',
    descripcionEs: 'Ensayo',
    descripcionVa: 'Assaig',
    poligono: [
      [39.4, -0.4],
      [39.4, -0.3],
      [39.5, -0.3],
      [39.5, -0.4],
    ].map(([x, y]) => new PuntoPoligono(x, y)),
    acuseRecibo: 'N',
  });
  const message = encodePayload(stringifyJson(alerta.toJson()));
  return { messageId: '', from: '/topics/alertas', data: { message }, sentTime: 0 };
}

export async function ensayarProceso(): Promise<void> {
  // The processing itself loads with the first message a context handles: here, before it.
  await import('./procesar_mensaje');
  const mensaje = mensajeDeEnsayo();
  for (let vuelta = 0; vuelta < vueltas; vuelta++) {
    topicoDelMensaje(mensaje);
    const alerta = notificacionAlertaFromJson(MessagingFirebase.decodeMessage(mensaje));
    const anillo = (alerta.poligono ?? []).map(({ x, y }) => new MapPosition(x ?? 0, y ?? 0));
    isInAlertPolygon(-0.35, 39.45, anillo);
    await getPrefBool(activar_Notificacion_Ubicaciones_Favoritas);
    await getPrefString(language_Selected_App);
    await platform().location.getLastKnownPosition();
  }
}
