// npm run push -- TOPIC FILE: sends the JSON text of FILE as a topic message to the running system's push
// service; the data value "message" is Base64 of gzip of the UTF-8 text.
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { encodePushPayload, postTopicMessage } from '../servers/common/push_sender';
import { isValidTopic } from '../src/platform/push_protocol';
import { defaultSystemFile, readSystemSettings, type SystemSettings } from './system_file';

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
  const caPem = readFileSync(join(system.certsDir, 'ca.pem'), 'utf8');
  return postTopicMessage({ url: push.url, serverKey: push.settings.serverKey, caPem }, topic, data, agent);
}

export async function publishFile(system: SystemSettings, topic: string, file: string): Promise<string> {
  if (!isValidTopic(topic)) throw new Error(`"${topic}" is not a valid topic name`);
  const text = readFileSync(file, 'utf8');
  try {
    JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} does not hold JSON text: ${(error as Error).message}`);
  }
  return sendTopicMessage(system, topic, { message: encodePushPayload(text) });
}

async function main(args: string[]): Promise<void> {
  if (args.length !== 2) throw new Error('Usage: npm run push -- TOPIC FILE');
  const [topic, file] = args;
  const system = readSystemSettings(process.env.SYSTEM_FILE ?? defaultSystemFile);
  console.log(`Sent ${await publishFile(system, topic, file)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
