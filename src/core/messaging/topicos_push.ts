// The four push topics and how a message names its topic.
import type { RemoteMessage } from '../../platform/index';

export type TopicoPush = 'alertas' | 'fornalet' | 'preemergencias' | 'emergencias';

/** Subscribed in this order; each is also accepted on receipt with the suffix "_desarrollo". */
export const topicosPush: readonly TopicoPush[] = ['alertas', 'fornalet', 'preemergencias', 'emergencias'];

const sufijoDesarrollo = '_desarrollo';

/**
 * The message's topic in upper case: the third part of its sender split at "/" ("/topics/NAME"), or the data
 * value "topic" when it has no sender.
 */
export function topicoDelMensaje(message: RemoteMessage): string {
  if (message.from) {
    const parts = message.from.split('/');
    if (parts.length < 3) throw new Error(`The sender of message ${message.messageId} has no topic part`);
    return parts[2].toUpperCase();
  }
  return String(message.data?.topic ?? null).toUpperCase();
}

/** The topic an upper-cased topic text stands for, or undefined when it is none of the four. */
export function topicoPushDe(topicText: string): TopicoPush | undefined {
  return topicosPush.find(
    (topic) => topicText === topic.toUpperCase() || topicText === (topic + sufijoDesarrollo).toUpperCase(),
  );
}
