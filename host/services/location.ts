/*
 * Answers position requests from the device settings. A request for the current position checks
 * the service switch, then the permissions, and then takes the configured position or waits for a
 * settings change that brings one. Open waits are kept in a set so that closing can reject them,
 * and the latest answer is remembered for lastKnown.
 */
import type { DeviceSettings } from '../../src/platform/bridge_protocol';
import { PlatformError, type PermissionName, type Position } from '../../src/platform/types';
import type { DeviceSettingsStore } from './device_settings';

const locationPermissions: PermissionName[] = ['location', 'locationWhenInUse', 'locationAlways'];

/** The device's position as the device settings give it; a request waits for a fix up to its time limit. */
export class LocationProvider {
  private lastPosition: Position | null = null;
  private readonly waits = new Set<() => void>();

  constructor(
    private readonly device: DeviceSettingsStore,
    private readonly now: () => number = Date.now,
  ) {}

  async current(options: { timeLimitMs: number }): Promise<Position> {
    const timeLimitMs = Math.max(0, options.timeLimitMs);
    const settings = await this.device.settings();
    if (!settings.locationServiceEnabled) {
      throw new PlatformError('serviceDisabled', 'The location service of the device is switched off');
    }
    const statuses = await Promise.all(locationPermissions.map((name) => this.device.permissionStatus(name)));
    // One granted permission of the three is enough.
    if (!statuses.includes('granted')) {
      throw new PlatformError('permissionDenied', 'The app has no permission to read the location');
    }
    const fix = settings.position ?? (await this.waitForFix(timeLimitMs));
    // The timestamp is the moment of the answer, also when the position has long stood in the
    // settings.
    this.lastPosition = { ...fix, timestamp: this.now() };
    return this.lastPosition;
  }

  /**
   * Neither the service switch nor the permissions are checked here. A remembered position keeps
   * its old timestamp, while one taken from the settings is stamped anew.
   */
  async lastKnown(): Promise<Position | null> {
    if (this.lastPosition) return this.lastPosition;
    const position = (await this.device.settings()).position;
    return position ? { ...position, timestamp: this.now() } : null;
  }

  /** Ends every wait for a fix (the device shuts down). */
  close(): void {
    // Each cancel removes itself from the set during this loop, which a Set allows.
    for (const cancel of this.waits) cancel();
  }

  private waitForFix(timeLimitMs: number): Promise<NonNullable<DeviceSettings['position']>> {
    return new Promise((resolve, reject) => {
      // Every outcome passes through here first, so no timer, subscription or set entry outlives
      // its wait.
      const end = () => {
        clearTimeout(timer);
        unsubscribe();
        this.waits.delete(cancel);
      };
      const cancel = () => {
        end();
        reject(new PlatformError('other', 'The device was shut down'));
      };
      const timer = setTimeout(() => {
        end();
        reject(new PlatformError('timeout', `No position was found within ${timeLimitMs} ms`));
      }, timeLimitMs);
      const unsubscribe = this.device.onChange((settings) => {
        // A settings change without a position leaves the wait and its time limit running.
        if (!settings.position) return;
        end();
        resolve(settings.position);
      });
      this.waits.add(cancel);
    });
  }
}
