/*
 * Drives followBrowserPosition with a fake geolocation whose fixes and failures the test fires by
 * hand, then checks what reached a test device. Each accepted fix becomes a device.updateSettings
 * call over a 'ui' connection; the promises gather in updates, and settledPosition waits for them
 * before it reads the settings back. Device, connection, fake and lists are new for each test, and
 * the follower must be started before a fix or failure is fired.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDevice, type TestConnection, type TestDevice } from '../../tests/support/device';
import { followBrowserPosition, type BrowserPositionProblem } from './browser_location';

/** The browser's location service as a page sees it, driven by the test. */
class BrowserGeolocation {
  /**
   * Unset until watchPosition has run, and kept after clearWatch, so a test can still send a late
   * fix and show that the follower itself drops it.
   */
  success?: PositionCallback;
  failure?: PositionErrorCallback | null;
  cleared: number[] = [];

  watchPosition(success: PositionCallback, failure?: PositionErrorCallback | null): number {
    this.success = success;
    this.failure = failure;
    // A fixed id, so that cleared being [7] proves this watch was ended, and ended once.
    return 7;
  }
  clearWatch(id: number): void {
    this.cleared.push(id);
  }
  getCurrentPosition(): void {}

  fix(latitude: number, longitude: number, accuracy: number): void {
    this.success!({ coords: { latitude, longitude, accuracy }, timestamp: 0 } as GeolocationPosition);
  }
  fail(code: number): void {
    this.failure!({ code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  }
}

let device: TestDevice;
let connection: TestConnection;
let browser: BrowserGeolocation;
let problems: BrowserPositionProblem[];
let updates: Promise<unknown>[];

beforeEach(async () => {
  device = await openTestDevice();
  connection = await device.connect('ui');
  await connection.platform.permissions.request('location');
  browser = new BrowserGeolocation();
  problems = [];
  updates = [];
});
afterEach(() => device.close());

const follow = () =>
  followBrowserPosition(
    (settings) => {
      const update = connection.client.call('device.updateSettings', settings);
      // Kept here because the follower does not hand its update promises back to the caller.
      updates.push(update);
      return update;
    },
    {
      geolocation: browser,
      onProblem: (problem) => problems.push(problem),
    },
  );

const settledPosition = async () => {
  // allSettled rather than all: a refused update must not throw here, since the settings read next
  // show the outcome.
  await Promise.allSettled(updates);
  return (await connection.client.call('device.settings', undefined)).position;
};

describe('the browser position fed to the device', () => {
  it("becomes the position the device's location service serves", async () => {
    follow();
    browser.fix(39.47, -0.376, 12);
    expect(await settledPosition()).toEqual({ latitude: 39.47, longitude: -0.376, accuracy: 12 });
    const served = await connection.platform.location.getCurrentPosition({
      accuracy: 'best',
      timeLimitMs: 1000,
    });
    expect([served.latitude, served.longitude, served.accuracy]).toEqual([39.47, -0.376, 12]);
  });

  it('stops when the user refuses, and feeds nothing after', async () => {
    follow();
    browser.fail(1);
    // The fake delivers this although the watch was cleared; without the follower's own watching
    // flag the position would not stay null.
    browser.fix(39.47, -0.376, 12);
    expect(await settledPosition()).toBeNull();
    expect(browser.cleared).toEqual([7]);
    expect(problems).toEqual(['denied']);
  });

  it('keeps the last position through a fix that cannot be had, and feeds the next one', async () => {
    follow();
    browser.fix(39.47, -0.376, 12);
    // Code 3 is not the denial code 1, so the watch goes on and the stored position is left alone.
    browser.fail(3);
    expect(await settledPosition()).toEqual({ latitude: 39.47, longitude: -0.376, accuracy: 12 });
    browser.fix(38.35, -0.48, 30);
    expect(await settledPosition()).toEqual({ latitude: 38.35, longitude: -0.48, accuracy: 30 });
    expect(problems).toEqual(['unavailable']);
    expect(browser.cleared).toEqual([]);
  });

  it('feeds nothing once stopped', async () => {
    const stop = follow();
    stop();
    browser.fix(39.47, -0.376, 12);
    expect(await settledPosition()).toBeNull();
    expect(browser.cleared).toEqual([7]);
  });

  it('says when the browser has no location service', () => {
    followBrowserPosition(async () => {}, {
      geolocation: undefined,
      onProblem: (problem) => problems.push(problem),
    });
    expect(problems).toEqual(['unsupported']);
  });
});
