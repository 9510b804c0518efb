// Typed operations over this context's preferences store. The reloading ones serve every key that the push
// handler shares with the screens; the others serve keys used from the screens alone.
import { preferencesStore } from '../platform/index';
import type { PrefValue } from '../platform/index';
import { logger } from './logger';
import { fecha_Tabs_Actualizados } from './preference_keys';

/**
 * Reads and writes preferences through the platform's store along two paths. The plain get and set
 * operations wait for a reload first and then act on the reloaded store, and a failure of the
 * reload or of the write rejects to the caller. The "OrNull" reads skip the reload and leave an
 * absent key undefined. The put and remove operations share one helper that turns a failure into a
 * logged error and false, so their callers must look at the result.
 */
async function reloadedStore() {
  const store = preferencesStore();
  await store.reload();
  return store;
}

export async function getPrefString(key: string): Promise<string> {
  return (await (await reloadedStore()).getString(key)) ?? '';
}

export async function getPrefBool(key: string): Promise<boolean> {
  return (await (await reloadedStore()).getBool(key)) ?? false;
}

/**
 * An absent key and a stored 0 both come back as 0; getPrefIntOrNull keeps the two apart.
 */
export async function getPrefInt(key: string): Promise<number> {
  return (await (await reloadedStore()).getInt(key)) ?? 0;
}

export async function setPrefString(key: string, value: string): Promise<void> {
  await (await reloadedStore()).set(key, value);
}

export async function setPrefBool(key: string, value: boolean): Promise<void> {
  await (await reloadedStore()).set(key, value);
}

export async function setPrefInt(key: string, value: number): Promise<void> {
  await (await reloadedStore()).set(key, value);
}

export async function getPrefStringOrNull(key: string): Promise<string | undefined> {
  return preferencesStore().getString(key);
}

export async function getPrefIntOrNull(key: string): Promise<number | undefined> {
  return preferencesStore().getInt(key);
}

/**
 * Takes the write as a function, not as a started promise, so that an error thrown while the store
 * is being obtained is caught here too.
 */
async function succeeded(key: string, write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    logger.e(`### preferences: the write of ${key} failed`, error);
    return false;
  }
}

function put(key: string, value: PrefValue): Promise<boolean> {
  return succeeded(key, () => preferencesStore().set(key, value));
}

export function putPrefString(key: string, value: string): Promise<boolean> {
  return put(key, value);
}

export function putPrefInt(key: string, value: number): Promise<boolean> {
  return put(key, value);
}

export function removePref(key: string): Promise<boolean> {
  return succeeded(key, () => preferencesStore().remove(key));
}

/** The time of the last dataset download as stored ("dd-MM-yyyy HH:mm:ss"), "" when absent. */
export function getFechaTabsActualizados(): Promise<string> {
  return getPrefString(fecha_Tabs_Actualizados);
}
