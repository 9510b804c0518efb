import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { PlatformError, type PrefValue } from '../../src/platform/types';
import { removeLeftoverTemporaries } from './atomic_file';
import { isPlainObject } from './persisted_document';
import { PreferenceJournal } from './preference_journal';

type Preferences = Record<string, PrefValue>;

export function isPrefValue(value: unknown): value is PrefValue {
  return typeof value === 'string' || typeof value === 'boolean' || Number.isSafeInteger(value);
}

function checkPreferences(parsed: unknown): Preferences {
  if (!isPlainObject(parsed)) throw new Error('the content is not an object of keys');
  for (const [key, value] of Object.entries(parsed)) {
    if (!isPrefValue(value)) throw new Error(`the value of "${key}" is not a text, boolean or integer`);
  }
  return parsed as Preferences;
}

/**
 * The file in which earlier versions kept every preference, rewritten whole at each write. The first start
 * after an upgrade moves its content into the journal, then removes it; one that cannot be read is reported on
 * every use and left as it is.
 */
async function migrateWholeFile(dataDir: string, folder: string): Promise<void> {
  const file = join(dataDir, 'preferences.json');
  let content: string;
  try {
    content = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw new PlatformError(
      'other',
      `The preferences file ${file} cannot be read: ${(error as Error).message}`,
    );
  }
  let values: Preferences;
  try {
    values = checkPreferences(JSON.parse(content));
  } catch (error) {
    throw new PlatformError(
      'other',
      `The preferences file ${file} is damaged and was left as it is: ${(error as Error).message}`,
    );
  }
  await PreferenceJournal.create(folder, values);
  await rm(file);
  await removeLeftoverTemporaries(file);
}

async function openJournal(dataDir: string): Promise<PreferenceJournal> {
  const folder = join(dataDir, 'preferences');
  if (await PreferenceJournal.exists(folder)) {
    // A move cut off between the journal's write and the old file's removal.
    await rm(join(dataDir, 'preferences.json'), { force: true });
  } else {
    await migrateWholeFile(dataDir, folder);
  }
  return PreferenceJournal.open(folder);
}

/**
 * The device's key-value preferences, shared by every context of the device: a read answers the keys asked
 * for, a write stores the one key it changes (see PreferenceJournal). A store that cannot be opened is
 * reported on every use, and opened again at the next.
 */
export class PreferencesFile {
  private journal: Promise<PreferenceJournal> | undefined;

  constructor(private readonly dataDir: string) {}

  private open(): Promise<PreferenceJournal> {
    this.journal ??= openJournal(this.dataDir).catch((error: unknown) => {
      this.journal = undefined;
      throw error;
    });
    return this.journal;
  }

  async read(keys: readonly string[]): Promise<Preferences> {
    return (await this.open()).read(keys);
  }

  async readAll(): Promise<Preferences> {
    return (await this.open()).readAll();
  }

  /** Writes one key (null removes it); settles once it is on disk. */
  async write(key: string, value: PrefValue | null): Promise<void> {
    await (await this.open()).write(key, value);
  }

  /** Waits for the writes under way and lets go of the files. */
  async close(): Promise<void> {
    const journal = await this.journal?.catch(() => undefined);
    await journal?.close();
  }
}
