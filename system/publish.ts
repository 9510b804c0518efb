// npm run push -- TOPIC FILE: sends the JSON text of FILE as a topic message to the running system's push
// service; the data value "message" is Base64 of gzip of the UTF-8 text.
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import { encodePushPayload, postTopicMessage } from '../servers/common/push_sender';
import { isValidTopic } from '../src/platform/push_protocol';
import type { SystemSettings } from './system_file';
import { runTopicCommand, systemCaPem } from './topic_command';

/**
 * Sends one topic message to the running system's push service, over the agent's kept connections when given
 * one; answers the service's message name.
 */
export function sendTopicMessage(
  system: SystemSettings,
  topic: string,
  data: Record<string, string>,
  agent?: Agent,
): Promise<string> {
  const push = system.servers.push;
  if (!push) throw new Error('The running system has no push service');
  const caPem = systemCaPem(system);
  return postTopicMessage({ url: push.url, serverKey: push.settings.serverKey, caPem }, topic, data, agent);
}

/**
 * The topic and the file are both checked before the request, so a bad argument sends nothing.
 */
export async function publishFile(system: SystemSettings, topic: string, file: string): Promise<string> {
  if (!isValidTopic(topic)) throw new Error(`"${topic}" is not a valid topic name`);
  const text = readFileSync(file, 'utf8');
  // Parsing is just a check: the result is dropped and the file's text is sent exactly as read.
  try {
    JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} does not hold JSON text: ${(error as Error).message}`);
  }
  return sendTopicMessage(system, topic, { message: encodePushPayload(text) });
}

runTopicCommand({ moduleUrl: import.meta.url, name: 'npm run push', done: 'Sent', send: publishFile });
