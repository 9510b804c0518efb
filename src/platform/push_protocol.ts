// The push service's wire form, shared by the service and the device's push client.
//
//   POST   /v1/registrations            {"senderId": S}                  -> {"token": T}
//   POST   /v1/subscriptions/TOPIC      Authorization: Bearer T          -> 204
//   DELETE /v1/subscriptions/TOPIC      Authorization: Bearer T          -> 204
//   GET    /v1/connection (WebSocket)   Authorization: Bearer T; the service sends {"message": RemoteMessage}
//                                        frames and the device answers {"ack": messageId} for each; it sends
//                                        {"topics": [NAME...]} at the start and after every subscription
//                                        change. One connection per token: another one gets 409.
//   POST   /v1/messages:send            Authorization: key=SERVER_KEY
//                                        {"message": {"topic": NAME, "data": {K: "V"}}} -> {"name": ...}
import type { RemoteMessage } from './types';

export type { RemoteMessage };

export const pushPaths = {
  registrations: '/v1/registrations',
  subscriptions: '/v1/subscriptions/',
  connection: '/v1/connection',
  send: '/v1/messages:send',
} as const;

/**
 * The largest frame either side takes; a larger one ends the connection. The service takes sends of at most
 * 256 KiB, so that none of its delivery frames comes near it.
 */
export const maxPushFrameBytes = 1024 * 1024;

export interface DeliveryFrame {
  message: RemoteMessage;
}

/** The topics the service holds for the device, so that it can restore those removed behind its back. */
export interface TopicsFrame {
  topics: string[];
}

export interface AckFrame {
  ack: string;
}

const topicPattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export function isValidTopic(topic: string): boolean {
  return topicPattern.test(topic);
}

export function topicSender(topic: string): string {
  return `/topics/${topic}`;
}
