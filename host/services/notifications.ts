/*
 * Keeps the notification tray in a JSON file and reports its changes to the live UI contexts.
 * Showing, clearing and tapping all go through changeTray, which stores the new list before
 * sending it out. A tap also records launch details and asks the UI contexts to relaunch; the
 * details are then handed out once. Entries read back from the file pass the same check that is
 * exported for notification requests.
 */
import { join } from 'node:path';
import {
  PlatformError,
  type LaunchDetails,
  type NotificationRequest,
  type TrayNotification,
} from '../../src/platform/types';
import type { HostContext } from './context';
import type { DeviceSettingsStore } from './device_settings';
import { requireFields, requireText } from './params';
import { PersistedDocument, jsonCodec } from './persisted_document';

const notLaunchedByNotification: LaunchDetails = { didNotificationLaunchApp: false, payload: null };

/** The tray keeps the newest notifications up to this many, as a phone keeps an app's. */
export const trayLimit = 50;

/**
 * One entry that fails the check makes the whole content fail, because the error leaves the map.
 */
function checkTray(parsed: unknown): TrayNotification[] {
  if (!Array.isArray(parsed)) throw new Error('the content is not a list of notifications');
  return parsed.map((entry) => ({ ...checkNotification(entry), shownAt: Number(entry.shownAt) }));
}

export function checkNotification(value: unknown): NotificationRequest {
  const fields = requireFields(value, 'The notification');
  // This refuses 1.5 and the text "7", and also integers from 2**53 on, where different ids could
  // compare as equal.
  if (!Number.isSafeInteger(fields.id))
    throw new PlatformError('invalidArgument', 'The notification id must be an integer');
  requireText(fields.title, 'The notification title');
  requireText(fields.body, 'The notification body');
  if (fields.payload !== undefined && fields.payload !== null)
    requireText(fields.payload, 'The notification payload');
  const channel = requireFields(fields.channel, 'The notification channel');
  requireText(channel.id, 'The channel id');
  requireText(channel.name, 'The channel name');
  // The object itself is returned, not a copy, so fields that were not checked stay on it.
  return fields as unknown as NotificationRequest;
}

/** Local notifications and the device's tray; a tap on a tray entry launches the app again. */
export class NotificationCenter {
  private readonly tray: PersistedDocument<TrayNotification[]>;
  /**
   * Held in memory only, so an unclaimed tap does not survive the end of the process.
   */
  private launch: LaunchDetails = notLaunchedByNotification;

  constructor(
    dataDir: string,
    private readonly device: DeviceSettingsStore,
    private readonly contexts: () => HostContext[],
    private readonly now: () => number = Date.now,
  ) {
    this.tray = new PersistedDocument(
      join(dataDir, 'tray.json'),
      'notification tray',
      jsonCodec(checkTray),
      () => [],
    );
  }

  async requestPermission(): Promise<boolean> {
    return (await this.device.requestPermission('notification')) === 'granted';
  }

  /** Puts the notification in the tray, in place of an earlier one with the same id; the oldest go. */
  async show(request: NotificationRequest): Promise<void> {
    // shownAt comes after the spread, so a value of that name in the request is overwritten.
    const notification: TrayNotification = { ...request, shownAt: this.now() };
    // The list runs from oldest to newest. With 50 entries, a new id makes 51 and the slice drops
    // the first; a repeated id makes 49 plus 1, so nothing is dropped and the entry moves to the
    // end.
    await this.changeTray((tray) =>
      [...tray.filter((shown) => shown.id !== notification.id), notification].slice(-trayLimit),
    );
  }

  async list(): Promise<TrayNotification[]> {
    return [...(await this.tray.read())];
  }

  async clear(): Promise<void> {
    await this.changeTray(() => []);
  }

  async tap(id: number): Promise<void> {
    const tapped = (await this.tray.read()).find((shown) => shown.id === id);
    if (!tapped) throw new PlatformError('notFound', `No notification ${String(id)} is in the tray`);
    // An unknown id has failed before this point. If storing the shorter tray fails, the tap fails
    // too, with no launch recorded and no relaunch sent.
    await this.changeTray((tray) => tray.filter((shown) => shown.id !== tapped.id));
    // Set before the relaunch event, so a context that asks at once already finds the details.
    this.launch = { didNotificationLaunchApp: true, payload: tapped.payload ?? null };
    for (const context of this.uiContexts()) context.emit('app.relaunch', undefined);
  }

  /** The details of the tap that launched the app, for the first screen that asks; later asks get none. */
  launchDetails(asking: HostContext): LaunchDetails {
    // Other kinds of context get the empty answer without using up the details meant for the UI.
    if (asking.kind !== 'ui') return notLaunchedByNotification;
    const details = this.launch;
    this.launch = notLaunchedByNotification;
    return details;
  }

  private async changeTray(change: (tray: TrayNotification[]) => TrayNotification[]): Promise<void> {
    const tray = await this.tray.update((current) => {
      const next = change(current);
      return { next, result: next };
    });
    // Reached only when the update succeeded, so the contexts never hear of a tray that could not
    // be stored.
    for (const context of this.uiContexts()) context.emit('tray.changed', tray);
  }

  private uiContexts(): HostContext[] {
    // The contexts are asked for anew at each event, so those opened or closed since the last one
    // are taken into account.
    return this.contexts().filter((context) => context.alive && context.kind === 'ui');
  }
}
