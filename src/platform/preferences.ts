import type { PreferencesBackend, PrefValue } from './types';

/**
 * This context's cached copy of the host's preferences. Reads come from the copy; `reload` replaces it
 * with the host's current content; a write goes to the host one key at a time and then into the copy.
 */
export class PreferencesStore {
  private values: Record<string, PrefValue> | undefined;
  private readonly backend: PreferencesBackend;

  constructor(backend: PreferencesBackend) {
    this.backend = backend;
  }

  async reload(): Promise<void> {
    this.values = await this.backend.readAll();
  }

  private async copy(): Promise<Record<string, PrefValue>> {
    if (!this.values) await this.reload();
    return this.values!;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = (await this.copy())[key];
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = (await this.copy())[key];
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = (await this.copy())[key];
    return typeof value === 'number' ? value : undefined;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new Error(`Preference ${key} takes an integer`);
    }
    await this.backend.write(key, value);
    (await this.copy())[key] = value;
  }

  async remove(key: string): Promise<void> {
    await this.backend.write(key, null);
    delete (await this.copy())[key];
  }
}
