import type { PreferencesBackend, PrefValue } from './types';

/**
 * This context's cached copy of the host's preferences, key by key. A key read for the first time is fetched
 * from the host; `reload` replaces the copy of the keys it names with the host's current values (the reloads
 * asked for in one turn go out together, in one call at its end); a write goes to the host and then into the
 * copy. Answers are taken in the order their calls went out, so that a slow answer never puts back a value
 * that a later call replaced.
 */
export class PreferencesStore {
  /** A key's value as last read or written; null when the host holds none. */
  private readonly copy = new Map<string, PrefValue | null>();
  /** By key, the number of the last call whose answer went into the copy. */
  private readonly taken = new Map<string, number>();
  private calls = 0;
  /** The keys whose reload goes out at the end of this turn. */
  private gathering: { keys: Set<string>; read: Promise<void> } | undefined;
  private readonly backend: PreferencesBackend;

  constructor(backend: PreferencesBackend) {
    this.backend = backend;
  }

  /** Replaces the copy of `keys` with what the host holds now. */
  reload(keys: readonly string[]): Promise<void> {
    if (!this.gathering) {
      const gathered = new Set<string>();
      const read = Promise.resolve().then(() => {
        this.gathering = undefined;
        return this.readNow([...gathered]);
      });
      this.gathering = { keys: gathered, read };
    }
    for (const key of keys) this.gathering.keys.add(key);
    return this.gathering.read;
  }

  private async readNow(keys: readonly string[]): Promise<void> {
    const call = ++this.calls;
    const values = await this.backend.read(keys);
    for (const key of keys) this.take(key, call, Object.hasOwn(values, key) ? values[key] : null);
  }

  private take(key: string, call: number, value: PrefValue | null): void {
    if ((this.taken.get(key) ?? 0) > call) return;
    this.taken.set(key, call);
    this.copy.set(key, value);
  }

  private async value(key: string): Promise<PrefValue | null | undefined> {
    if (!this.copy.has(key)) await this.reload([key]);
    return this.copy.get(key);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.value(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.value(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.value(key);
    return typeof value === 'number' ? value : undefined;
  }

  /**
   * Writes a key; with `reloadFirst` its copy is reloaded before, the two calls going out together so that the
   * reload costs no wait of its own. A failed write leaves the copy as the reload found it.
   */
  async set(key: string, value: PrefValue, { reloadFirst = false } = {}): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new Error(`Preference ${key} takes an integer`);
    }
    await this.write(key, value, reloadFirst);
  }

  async remove(key: string): Promise<void> {
    await this.write(key, null, false);
  }

  private async write(key: string, value: PrefValue | null, reloadFirst: boolean): Promise<void> {
    // A reload's failure matters only to the write's caller when the write fails too.
    if (reloadFirst) this.readNow([key]).catch(() => undefined);
    const call = ++this.calls;
    await this.backend.write(key, value);
    this.take(key, call, value);
  }
}
