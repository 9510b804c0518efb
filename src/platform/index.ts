import type { Platform } from './types';
import { PreferencesStore } from './preferences';

export * from './types';

let current: Platform | undefined;
let store: PreferencesStore | undefined;

/** Sets this execution context's platform, once at its start (tests may set it again). */
export function setPlatform(next: Platform): void {
  current = next;
  store = new PreferencesStore(next.preferences);
}

export function platform(): Platform {
  if (!current) throw new Error('The platform of this context has not been set');
  return current;
}

/**
 * A time limit of this installation's configuration, in milliseconds: the value of `key` when it is a positive
 * number, else the default.
 */
export function configuredLimitMs(key: string, defaultMs: number): number {
  const value = Number(platform().config[key]);
  return Number.isFinite(value) && value > 0 ? value : defaultMs;
}

/** The one cached copy of the preferences store in this context. */
export function preferencesStore(): PreferencesStore {
  if (!store) throw new Error('The platform of this context has not been set');
  return store;
}
