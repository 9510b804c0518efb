// Shows each notification that lands in the device's tray with the browser's Notification service too, while
// the app's page is open and the browser allows it. The second channel shows silently; texts show as text.
import type { TrayNotification, Unsubscribe } from '../types';
import { textOfHtml } from './html_text';

/** The device tray as the page sees it through the bridge. */
export interface TraySource {
  list(): Promise<TrayNotification[]>;
  onTrayChanged(listener: (tray: TrayNotification[]) => void): Unsubscribe;
  /** A tap: the device launches the app with the notification's payload. */
  tap(id: number): Promise<void>;
}

const keyOf = (notification: TrayNotification): string => `${notification.id}@${notification.shownAt}`;

function browserAllows(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Whether the browser allows notifications, kept and read again at each change the browser reports: a reading
 * is a call into the browser, too slow for every notification of a burst. Until the reports are followed (or
 * where the browser gives none), each asks.
 */
function followPermission(): () => boolean {
  let allows = browserAllows;
  navigator.permissions?.query({ name: 'notifications' }).then(
    (status) => {
      let allowed = browserAllows();
      status.addEventListener('change', () => (allowed = browserAllows()));
      allows = () => allowed;
    },
    () => undefined,
  );
  return () => allows();
}

/** Asks the browser once for permission; true when notifications may be shown. */
export async function askBrowserNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') await Notification.requestPermission();
  return Notification.permission === 'granted';
}

function showInBrowser(notification: TrayNotification, source: TraySource): void {
  const shown = new Notification(textOfHtml(notification.title), {
    body: textOfHtml(notification.body),
    tag: String(notification.id),
    silent: !notification.channel.sound,
  });
  shown.onclick = () => {
    shown.close();
    source.tap(notification.id).catch(() => undefined);
  };
}

/** Follows the tray from now on: notifications already in it when the page opened are not shown again. */
export async function showTrayInBrowser(source: TraySource): Promise<Unsubscribe> {
  const seen = new Set<string>();
  const allows = followPermission();
  const unsubscribe = source.onTrayChanged((tray) => {
    for (const notification of tray) {
      const key = keyOf(notification);
      if (seen.has(key)) continue;
      seen.add(key);
      if (allows()) showInBrowser(notification, source);
    }
  });
  for (const notification of await source.list()) seen.add(keyOf(notification));
  return unsubscribe;
}
