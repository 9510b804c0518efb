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

/** The one cached copy of the preferences store in this context. */
export function preferencesStore(): PreferencesStore {
  if (!store) throw new Error('The platform of this context has not been set');
  return store;
}
