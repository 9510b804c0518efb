/*
 * Checks which tray changes become browser notifications, with what text and sound, and what a
 * click does. Each test stubs the global Notification, awaits showTrayInBrowser, then sends trays
 * through the fake source and reads what the recording class collected. The await matters: entries
 * listed at the start count as seen only once it has finished. The records and the permission are
 * static, so all tests share them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrayNotification } from '../types';
import { showTrayInBrowser, type TraySource } from './notifications_browser';

/** The browser's Notification service as the page sees it, recording what it is asked to show. */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static shown: RecordingNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    RecordingNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

const channel = (sound: boolean) => ({
  id: sound ? 'high_importance_channel' : 'silent_channel',
  name: 'c',
  importance: sound ? ('high' as const) : ('low' as const),
  sound,
  lights: sound,
});

/**
 * The body's tags, and the script with its content, must go and its entity be decoded, leaving
 * "Lluvias & crecidas". The id in the title tells shown notifications apart.
 */
const entry = (id: number, sound = true, shownAt = 1): TrayNotification => ({
  id,
  title: `Aviso <b>${id}</b>`,
  body: 'Lluvias &amp; <i>crecidas</i><script>alert(1)</script>',
  payload: 'EMERGENCIAS',
  channel: channel(sound),
  shownAt,
});

/**
 * The list stays at the initial tray; a change only calls the current listener, and does nothing
 * once that has unsubscribed.
 */
function traySource(initial: TrayNotification[]) {
  let listener: ((tray: TrayNotification[]) => void) | undefined;
  const tapped: number[] = [];
  const source: TraySource = {
    list: async () => initial,
    onTrayChanged: (next) => {
      listener = next;
      return () => (listener = undefined);
    },
    tap: async (id) => void tapped.push(id),
  };
  return { source, tapped, change: (tray: TrayNotification[]) => listener?.(tray) };
}

// Object.assign in the tests sets the permission on the class itself, which unstubbing the global
// does not undo.
afterEach(() => {
  RecordingNotification.shown = [];
  RecordingNotification.permission = 'granted';
  vi.unstubAllGlobals();
});

describe('showTrayInBrowser', () => {
  it('shows each new tray notification once, as its text only, the second channel silently', async () => {
    vi.stubGlobal('Notification', RecordingNotification);
    const tray = traySource([entry(1)]);
    await showTrayInBrowser(tray.source);
    // Key 1@1 was seen in the starting list, so only 2@1 and 3@1 are shown; sending the same tray
    // again adds nothing.
    tray.change([entry(1), entry(2), entry(3, false)]);
    tray.change([entry(1), entry(2), entry(3, false)]);
    expect(RecordingNotification.shown.map((n) => [n.title, n.options.body, n.options.silent])).toEqual([
      ['Aviso 2', 'Lluvias & crecidas', false],
      ['Aviso 3', 'Lluvias & crecidas', true],
    ]);
    // A later shownAt makes the key 2@5, so a known id is shown again.
    tray.change([entry(2, true, 5)]);
    expect(RecordingNotification.shown).toHaveLength(3);
  });

  it('a click closes it and taps the tray entry', async () => {
    vi.stubGlobal('Notification', RecordingNotification);
    const tray = traySource([]);
    await showTrayInBrowser(tray.source);
    tray.change([entry(7)]);
    RecordingNotification.shown[0].onclick?.();
    expect(RecordingNotification.shown[0].closed).toBe(true);
    await vi.waitFor(() => expect(tray.tapped).toEqual([7]));
  });

  it.each(['denied', 'default'] as const)('shows nothing while the permission is %s', async (permission) => {
    vi.stubGlobal('Notification', Object.assign(RecordingNotification, { permission }));
    const tray = traySource([]);
    await showTrayInBrowser(tray.source);
    tray.change([entry(1)]);
    expect(RecordingNotification.shown).toEqual([]);
  });

  it('shows the notifications that come once the browser has come to allow them', async () => {
    vi.stubGlobal('Notification', Object.assign(RecordingNotification, { permission: 'default' }));
    const status = new EventTarget();
    let followed!: () => void;
    const following = new Promise<void>((resolve) => (followed = resolve));
    vi.stubGlobal('navigator', {
      permissions: {
        query: async () => {
          // Queued ahead of the permission handler's own microtask, so the test, which resumes
          // from this promise one step later, finds the change listener already attached.
          queueMicrotask(followed);
          return status;
        },
      },
    });
    const tray = traySource([]);
    await showTrayInBrowser(tray.source);
    await following;
    // Entry 1 is marked as seen although it may not be shown, so the later grant does not bring it
    // back.
    tray.change([entry(1)]);
    RecordingNotification.permission = 'granted';
    status.dispatchEvent(new Event('change'));
    tray.change([entry(1), entry(2)]);
    expect(RecordingNotification.shown.map((n) => n.title)).toEqual(['Aviso 2']);
  });

  it('shows nothing where the browser has no Notification service', async () => {
    vi.stubGlobal('Notification', undefined);
    const tray = traySource([]);
    const unsubscribe = await showTrayInBrowser(tray.source);
    expect(() => tray.change([entry(1)])).not.toThrow();
    unsubscribe();
  });
});
