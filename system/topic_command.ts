// The operator's commands that send a FILE on a TOPIC to the running system (`npm run push`, `npm run
// publish`): their two arguments, the running system's settings file, the answer printed, and a failure said in
// one line with exit code 1.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultSystemFile, readSystemSettings, type SystemSettings } from './system_file';

/** The running system's development certificate authority, which its servers' certificates come from. */
export const systemCaPem = (system: SystemSettings): string =>
  readFileSync(join(system.certsDir, 'ca.pem'), 'utf8');

export interface TopicCommand {
  /** The command's own module (`import.meta.url`): it runs only when that is the module node started. */
  moduleUrl: string;
  /** As a person types it, e.g. "npm run push". */
  name: string;
  /** The first word of the line that reports the answer, e.g. "Sent". */
  done: string;
  send(system: SystemSettings, topic: string, file: string): Promise<string>;
}

export function runTopicCommand(command: TopicCommand): void {
  if (command.moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  const main = async (args: string[]) => {
    if (args.length !== 2) throw new Error(`Usage: ${command.name} -- TOPIC FILE`);
    const [topic, file] = args;
    const system = readSystemSettings(process.env.SYSTEM_FILE ?? defaultSystemFile);
    console.log(`${command.done} ${await command.send(system, topic, file)}`);
  };
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
