// The browser's own position as the device's position: while the user allows it, each fix the browser reports
// becomes the position of the device settings, which the host's location service then serves to every context.
import type { DeviceSettings } from './bridge_protocol';

export type BrowserPositionProblem = 'unsupported' | 'denied' | 'unavailable' | 'deviceRefused';

export interface BrowserPositionOptions {
  /** The browser's location service (the page's own by default). */
  geolocation?: Geolocation;
  onProblem?: (problem: BrowserPositionProblem) => void;
}

const permissionDenied = 1;

/**
 * Starts following the browser's position and gives the function that stops it. A refusal by the user stops
 * it too; a fix that cannot be had for a while only waits for the next one. Positions are never logged.
 */
export function followBrowserPosition(
  updateDeviceSettings: (settings: Partial<DeviceSettings>) => Promise<unknown>,
  { geolocation = globalThis.navigator?.geolocation, onProblem = () => {} }: BrowserPositionOptions = {},
): () => void {
  if (!geolocation) {
    onProblem('unsupported');
    return () => {};
  }
  let watching = true;
  const stop = () => {
    if (watching) geolocation.clearWatch(watch);
    watching = false;
  };
  const watch = geolocation.watchPosition(
    ({ coords }) => {
      if (!watching) return;
      const position = { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
      updateDeviceSettings({ position }).catch(() => onProblem('deviceRefused'));
    },
    (error) => {
      if (error.code === permissionDenied) stop();
      onProblem(error.code === permissionDenied ? 'denied' : 'unavailable');
    },
    { enableHighAccuracy: true },
  );
  return stop;
}
