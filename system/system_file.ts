// The running system's settings file, for the operator's tools (`npm run push`): its addresses, folders
// and server settings.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { varDir } from './paths';
import type { StartedServer } from '../servers/index';

export interface SystemSettings {
  appUrl: string;
  dataDir: string;
  certsDir: string;
  servers: Record<string, { url: string; settings: Record<string, string> }>;
}

export const defaultSystemFile = join(varDir, 'run', 'system.json');

/** The settings of the running system, given its servers by name. */
export function systemSettingsOf(
  servers: Record<string, Pick<StartedServer, 'url' | 'settings'>>,
  system: Omit<SystemSettings, 'servers'>,
): SystemSettings {
  const entries = Object.entries(servers).map(([name, server]) => [
    name,
    { url: server.url, settings: server.settings ?? {} },
  ]);
  return { ...system, servers: Object.fromEntries(entries) };
}

/** Readable by the owner only: it holds server keys. */
export function writeSystemSettings(file: string, settings: SystemSettings): void {
  // The mode applies to folders created here; one that exists keeps its own.
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(settings, null, 1), { mode: 0o600 });
  // The mode given to writeFileSync counts just when the file is created. A file left at 644 by an
  // earlier run would stay 644 without this call.
  chmodSync(file, 0o600);
}

export function readSystemSettings(file: string): SystemSettings {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`No running system was found (${file} is missing): start it with "npm start"`);
  }
  // Parsed outside the try, so broken JSON raises its own SyntaxError instead of the message about
  // a missing system.
  return JSON.parse(text) as SystemSettings;
}
