// The device in a process of its own, as a phone is apart from the operator's servers: a fault of the
// servers never ends it, and a fault of its own never ends them.
import { runAsPart } from './part_process';
import { startDevice, type DeviceOptions } from './device';

export type DeviceProcessOptions = Omit<DeviceOptions, 'log'>;

export interface DeviceReady {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /** The address that opens the app, with this launch's token. */
  launchUrl: string;
}

runAsPart<DeviceProcessOptions, DeviceReady>(async (options) => {
  const device = await startDevice(options);
  return {
    ready: { url: device.bridge.url, launchUrl: device.bridge.launchUrl },
    close: () => device.close(),
  };
});
