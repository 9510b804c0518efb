// Typed operations over this context's preferences store. The reloading ones serve every key that the push
// handler shares with the screens, and reload that key alone: no other key's value, however long, travels
// with it. The others serve keys used from the screens alone. Each takes only the keys that ./preference_keys
// gives its kind, and an absent key reads as the default given there.
import { preferencesStore } from '../platform/index';
import type { PrefValue } from '../platform/index';
import { logger } from './logger';
import {
  defaultOf,
  fecha_Tabs_Actualizados,
  type CachedKey,
  type PrefKey,
  type ReloadedKey,
} from './claves_preferencias';

async function reloadedStore(key: PrefKey) {
  const store = preferencesStore();
  await store.reload([key]);
  return store;
}

export async function getPrefString(key: ReloadedKey<'string'>): Promise<string> {
  return (await (await reloadedStore(key)).getString(key)) ?? defaultOf(key);
}

export async function getPrefBool(key: ReloadedKey<'bool'>): Promise<boolean> {
  return (await (await reloadedStore(key)).getBool(key)) ?? defaultOf(key);
}

export async function getPrefInt(key: ReloadedKey<'int'>): Promise<number> {
  return (await (await reloadedStore(key)).getInt(key)) ?? defaultOf(key);
}

// The write goes out with its reload, at once: a call made after it, in this context, finds it applied.

export function setPrefString(key: ReloadedKey<'string'>, value: string): Promise<void> {
  return preferencesStore().set(key, value, { reloadFirst: true });
}

export function setPrefBool(key: ReloadedKey<'bool'>, value: boolean): Promise<void> {
  return preferencesStore().set(key, value, { reloadFirst: true });
}

export function setPrefInt(key: ReloadedKey<'int'>, value: number): Promise<void> {
  return preferencesStore().set(key, value, { reloadFirst: true });
}

/**
 * Writes a key that the caller reloaded itself just before, in the same decision (a read, then the write of
 * what it found changed): no second reload goes out with the write.
 */
export function setPrefStringTrasLeer(key: ReloadedKey<'string'>, value: string): Promise<void> {
  return preferencesStore().set(key, value);
}

export async function getPrefStringOrNull(key: CachedKey<'string'>): Promise<string | undefined> {
  return preferencesStore().getString(key);
}

export async function getPrefIntOrNull(key: CachedKey<'int'>): Promise<number | undefined> {
  return preferencesStore().getInt(key);
}

async function succeeded(key: PrefKey, write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    logger.e(`### preferences: the write of ${key} failed`, error);
    return false;
  }
}

function put(key: PrefKey, value: PrefValue): Promise<boolean> {
  return succeeded(key, () => preferencesStore().set(key, value));
}

export function putPrefString(key: CachedKey<'string'>, value: string): Promise<boolean> {
  return put(key, value);
}

export function putPrefInt(key: CachedKey<'int'>, value: number): Promise<boolean> {
  return put(key, value);
}

export function removePref(key: PrefKey): Promise<boolean> {
  return succeeded(key, () => preferencesStore().remove(key));
}

/** The time of the last dataset download as stored ("dd-MM-yyyy HH:mm:ss"), "" when absent. */
export function getFechaTabsActualizados(): Promise<string> {
  return getPrefString(fecha_Tabs_Actualizados);
}
