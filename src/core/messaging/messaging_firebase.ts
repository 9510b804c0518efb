// The app's push-message service: intake of the four topics, and the processing of each message (in
// procesar_mensaje.ts, which loads with the first message a context handles).
import { platform, type RemoteMessage } from '../../platform/index';
import { logger } from '../logger';
import { decodeBase64, decodeUtf8, gunzip } from '../public_warnings';
import { pushTopics } from './push_topics';

/**
 * The most bytes a push message's data unpacks to. The largest bulletin of the sample data (the forest-fire
 * risk one) is about 3 KB: this leaves over 300 times that, and a message that unpacks to more is dropped.
 */
export const limiteDescomprimidoPush = 1024 * 1024;

export class MessagingFirebase {
  /** The push service's handler in every context: starts the processing and completes at once. */
  static async _backgroundHandler(message: RemoteMessage): Promise<void> {
    logger.d(`_backgroundHandler: message ${message?.messageId}`);
    void MessagingFirebase.procesarMensaje(message);
  }

  /**
   * The processing of one message (procesar_mensaje.ts, loaded with the first message a context handles). It
   * never rejects: a failure ends this message only and is logged. It resolves once the work it started (the
   * writes and the notification) has ended too.
   */
  static async procesarMensaje(message: RemoteMessage): Promise<void> {
    const procesamiento = await import('./procesar_mensaje').catch((error: unknown) => {
      logger.e(`procesarMensaje: message ${message?.messageId ?? ''} ended`, error);
    });
    await procesamiento?.procesarMensaje(message);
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
    for (const topic of pushTopics) {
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
