import { join } from 'node:path';
import type { PrefValue } from '../../src/platform/types';
import { PersistedDocument, isPlainObject, jsonCodec, withEntry } from './persisted_document';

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

/** The device's key-value preferences: one JSON file, shared by every context of the device. */
export class PreferencesFile {
  private readonly document: PersistedDocument<Preferences>;

  constructor(dataDir: string) {
    this.document = new PersistedDocument(
      join(dataDir, 'preferences.json'),
      'preferences file',
      jsonCodec(checkPreferences),
      () => ({}),
    );
  }

  async readAll(): Promise<Preferences> {
    return { ...(await this.document.read()) };
  }

  /** Writes one key (null removes it); writes are applied one at a time. */
  async write(key: string, value: PrefValue | null): Promise<void> {
    // As on the phone, a write that changes nothing writes no file.
    const unchanged = (current: Preferences) =>
      value === null ? !Object.hasOwn(current, key) : current[key] === value;
    await this.document.update((current) => ({
      next: unchanged(current) ? current : withEntry(current, key, value),
      result: undefined,
    }));
  }
}
