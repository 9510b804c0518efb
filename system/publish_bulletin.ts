// npm run publish -- TOPIC FILE: publishes the bulletin of FILE as the operator does. The running system's
// public warnings server keeps it as its current dataset of the topic (fornalet, preemergencias or
// emergencias), which the devices' next start-up download gets, and sends it on the topic to the devices.
import { readFileSync } from 'node:fs';
import { httpsPost } from '../servers/common/https_post';
import type { SystemSettings } from './system_file';
import { runTopicCommand, systemCaPem } from './topic_command';

/** Answers the push service's message name. */
export async function publishBulletin(system: SystemSettings, topic: string, file: string): Promise<string> {
  const server = system.servers['public-warnings'];
  if (!server) throw new Error('The running system has no public warnings server');
  const answer = await httpsPost(
    `${server.settings.adminUrl}/publish/${encodeURIComponent(topic)}`,
    readFileSync(file, 'utf8'),
    {
      caPem: systemCaPem(system),
      headers: { 'content-type': 'application/json' },
    },
  );
  if (answer.status !== 200)
    throw new Error(`The public warnings server answered ${answer.status}: ${answer.text}`);
  return (JSON.parse(answer.text) as { name: string }).name;
}

runTopicCommand({
  moduleUrl: import.meta.url,
  name: 'npm run publish',
  done: 'Published',
  send: publishBulletin,
});
