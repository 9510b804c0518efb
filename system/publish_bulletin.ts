// npm run publish -- TOPIC FILE: publishes the bulletin of FILE as the operator does. The running system's
// public warnings server keeps it as its current dataset of the topic (fornalet, preemergencias or
// emergencias), which the devices' next start-up download gets, and sends it on the topic to the devices.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { httpsPost } from '../servers/common/https_post';
import { defaultSystemFile, readSystemSettings, type SystemSettings } from './system_file';

/** Answers the push service's message name. */
export async function publishBulletin(system: SystemSettings, topic: string, file: string): Promise<string> {
  const server = system.servers['public-warnings'];
  if (!server) throw new Error('The running system has no public warnings server');
  const answer = await httpsPost(
    `${server.settings.adminUrl}/publish/${encodeURIComponent(topic)}`,
    readFileSync(file, 'utf8'),
    {
      caPem: readFileSync(join(system.certsDir, 'ca.pem'), 'utf8'),
      headers: { 'content-type': 'application/json' },
    },
  );
  if (answer.status !== 200)
    throw new Error(`The public warnings server answered ${answer.status}: ${answer.text}`);
  return (JSON.parse(answer.text) as { name: string }).name;
}

async function main(args: string[]): Promise<void> {
  if (args.length !== 2) throw new Error('Usage: npm run publish -- TOPIC FILE');
  const [topic, file] = args;
  const system = readSystemSettings(process.env.SYSTEM_FILE ?? defaultSystemFile);
  console.log(`Published ${await publishBulletin(system, topic, file)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
