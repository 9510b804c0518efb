// The device's notification tray as a test reads and empties it, over the device's bridge: the same for the
// logic, page and browser tests.
import type { BridgeClient } from '../../../src/platform/remote';

export interface TrayEntry {
  title: string;
  body: string;
  payload: string | undefined;
  channel: string;
}

/** The device's notification tray, as its notifications panel lists it. */
export async function readTray(device: BridgeClient): Promise<TrayEntry[]> {
  return (await device.call('tray.list', undefined)).map(({ title, body, payload, channel }) => ({
    title,
    body,
    payload,
    channel: channel.id,
  }));
}

/** Empties the device's notification tray. */
export const clearTray = (device: BridgeClient): Promise<void> => device.call('tray.clear', undefined);
