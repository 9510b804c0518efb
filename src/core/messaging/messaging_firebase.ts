// The app's push-message service: intake of the four topics, and the processing of each message (its
// dispatch, in procesar_mensaje.ts, loads with the first message a context handles, or before it when the
// context has time to prepare).
import { platform, type RemoteMessage } from '../../platform/index';
import { logger } from '../logger';
import { decodeBase64, decodeUtf8, gunzip } from '../public_warnings';
import { liberarMensaje, reclamarMensaje, type Reclamo } from './mensajes_procesados';
import type { Mensaje } from './procesar_mensaje';
import { topicoPushDe, topicosPush, topicoDelMensaje } from './topicos_push';

type Procesador = typeof import('./procesar_mensaje');

let procesador: Procesador | undefined;

/** The processing, loaded with the first message; later ones take it at once, without a turn of waiting. */
async function cargarProcesador(): Promise<Procesador> {
  procesador ??= await import('./procesar_mensaje');
  return procesador;
}

let preparacion: Promise<void> | undefined;

/**
 * The most bytes a push message's data unpacks to. The largest bulletin of the sample data (the forest-fire
 * risk one) is about 3 KB: this leaves over 300 times that, and a message that unpacks to more is dropped.
 */
export const limiteDescomprimidoPush = 1024 * 1024;

/** The id under which the background context runs `MessagingFirebase._backgroundHandler`. */
export const messagingHandlerId = 'messaging';

export class MessagingFirebase {
  /** The push service's handler in every context: starts the processing and completes at once. */
  static async _backgroundHandler(message: RemoteMessage): Promise<void> {
    logger.d(`_backgroundHandler: message ${message?.messageId}`);
    void MessagingFirebase.procesarMensaje(message);
  }

  /**
   * The processing of one message. It never rejects: a failure ends this message only and is logged; when it
   * came after the message was claimed and before any notification, the message is not kept as handled, so a
   * delivery of it again is processed. A notification waits for no write: neither the record of the message
   * as handled nor the store of its bulletin; an alert's area test, which writes nothing, runs while the claim
   * is decided. It resolves once the work it started (the writes and the notification) has ended too.
   */
  static async procesarMensaje(message: RemoteMessage): Promise<void> {
    const messageId = message?.messageId ?? '';
    let mensaje: Mensaje | undefined;
    let reclamo: Reclamo | undefined;
    try {
      const json = MessagingFirebase.decodeMessage(message);
      const reclamando = reclamarMensaje(messageId);
      reclamando.catch(() => undefined);
      const { Mensaje, probarAlerta, procesar } = procesador ?? (await cargarProcesador());
      mensaje = new Mensaje(message, topicoDelMensaje(message));
      const alerta = topicoPushDe(mensaje.payload) === 'alertas' ? probarAlerta(json) : undefined;
      alerta?.catch(() => undefined);
      reclamo = await reclamando;
      if (!reclamo.nuevo) {
        logger.d(`procesarMensaje: message ${messageId} was handled before`);
        return;
      }
      await procesar(mensaje, json, alerta);
      await mensaje.esperarGuardado();
      await reclamo.registrado;
    } catch (error) {
      logger.e(`procesarMensaje: message ${messageId} ended`, error);
      if (reclamo?.nuevo && !mensaje?.notificado) {
        await liberarMensaje(messageId).catch((failure: unknown) =>
          logger.e(`procesarMensaje: the claim of message ${messageId} stays`, failure),
        );
      }
    }
    await mensaje?.ended();
  }

  /**
   * Loads the processing before the first message and rehearses it, so that the first message a context
   * handles costs what a later one does. Once per context. On a failure the first message loads the processing
   * itself.
   */
  static prepararProcesamiento(): Promise<void> {
    preparacion ??= cargarProcesador().then((cargado) => cargado.ensayarProceso());
    return preparacion;
  }

  /** The data value "message": Base64 of gzip of UTF-8 JSON, to the JSON text (within its unpacked limit). */
  static decodeMessage(message: RemoteMessage): string {
    const packed = decodeBase64(String(message.data?.message ?? null));
    const text = decodeUtf8(gunzip(packed, limiteDescomprimidoPush));
    logger.d(`decodeMessage: ${text}`);
    return text;
  }

  /** Subscribes the four topics without waiting; each failure is logged and the others go on. */
  static subscribeToTopics(): void {
    for (const topic of topicosPush) {
      platform()
        .push.subscribeToTopic(topic)
        .then(
          () => logger.d(`subscribeToTopics: ${topic}`),
          (error: unknown) => logger.e(`subscribeToTopics: ${topic} failed`, error),
        );
    }
  }

  static async setForegroundPresentation(): Promise<void> {
    await platform().push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }
}
