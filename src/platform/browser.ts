// The browser tab's platform: the device host over the loopback bridge (with this launch's token from the
// address the page was opened at, and the page's session cookie), assets over HTTP, and the tab's visibility
// as the context's.
import type { DeviceSettings } from './bridge_protocol';
import { BridgeClient, createRemotePlatform } from './remote';
import {
  PlatformError,
  type AssetBundle,
  type Platform,
  type TrayNotification,
  type Unsubscribe,
} from './types';

/** What the device frame around the app reaches: the tray and the device's own settings. */
export interface DeviceControls {
  list(): Promise<TrayNotification[]>;
  onTrayChanged(listener: (tray: TrayNotification[]) => void): Unsubscribe;
  tap(id: number): Promise<void>;
  settings(): Promise<DeviceSettings>;
  updateSettings(changes: Partial<DeviceSettings>): Promise<DeviceSettings>;
}

/**
 * One per tab, filled in as the last step of the boot.
 */
let controls: DeviceControls | undefined;

/**
 * Throws until bootBrowserPlatform has resolved, so a caller must await the boot first.
 */
export function deviceControls(): DeviceControls {
  if (!controls) throw new Error('The browser platform has not been booted');
  return controls;
}

/** Files under /assets/, each fetched once. */
function httpAssets(): AssetBundle {
  // Holds promises, not bytes, so that loads of one path that overlap share a single request. They
  // also share the resulting array, which callers must therefore not write to.
  const cache = new Map<string, Promise<Uint8Array>>();
  const load = (path: string) => {
    let bytes = cache.get(path);
    if (!bytes) {
      bytes = fetchAsset(path);
      cache.set(path, bytes);
      // A failure is forgotten, so the next load of the path tries again; the caller still sees
      // the rejection through the promise returned below.
      bytes.catch(() => cache.delete(path));
    }
    return bytes;
  };
  // With fatal, bytes that are not UTF-8 make loadString reject instead of turning into
  // replacement characters.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  return { load, loadString: async (path) => decoder.decode(await load(path)) };
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  if (!path.startsWith('assets/')) {
    throw new PlatformError('invalidArgument', `The asset path "${path}" must begin with "assets/"`);
  }
  // Encoded piece by piece to keep the slashes: "assets/a b#1.png" becomes
  // "/assets/a%20b%231.png". Unencoded, the "#" would cut the path short.
  const url = '/' + path.split('/').map(encodeURIComponent).join('/');
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    // Reached when no answer came at all; fetch resolves for error statuses too, which the checks
    // below sort out.
    throw new PlatformError('socket', `The asset ${path} cannot be fetched: ${(error as Error).message}`);
  }
  if (response.status === 404) throw new PlatformError('notFound', `No such asset: ${path}`);
  if (!response.ok) throw new PlatformError('other', `The asset ${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const tokenKey = 'device-launch-token';

/** The launch token of the address the tab was opened at, kept for the tab's reloads and left out of its address. */
function launchToken(): string {
  const address = new URL(location.href);
  const given = address.searchParams.get('token');
  if (given) {
    // Stored before it leaves the address: after a reload the address has no token, and the stored
    // one is read instead. A token in the address replaces an earlier one.
    sessionStorage.setItem(tokenKey, given);
    address.searchParams.delete('token');
    // Replaces the history entry without loading the page, so going back does not bring up the
    // address with the token.
    history.replaceState(history.state, '', address);
  }
  const token = sessionStorage.getItem(tokenKey);
  if (!token) throw new Error('Open the app at the address that the device printed at its start');
  return token;
}

function openBridge(token: string): Promise<WebSocket> {
  // The leading slash drops the page's own path and query, keeping its host and port.
  const url = new URL('/bridge', location.href);
  url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('token', token);
  const socket = new WebSocket(url);
  // Whichever event comes first settles the promise; an error after the opening changes nothing
  // here.
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve(socket), { once: true });
    socket.addEventListener('error', () => reject(new Error('The device bridge refused the connection')), {
      once: true,
    });
  });
}

const isVisible = () => document.visibilityState === 'visible';

/**
 * Runs in a fixed order: token, open socket, client, platform, controls. A failure at any step
 * rejects, and the controls stay unset.
 */
export async function bootBrowserPlatform(): Promise<Platform> {
  const socket = await openBridge(launchToken());
  const client = new BridgeClient({
    send: (text) => socket.send(text),
    onMessage: (listener) => socket.addEventListener('message', (event) => listener(String(event.data))),
    onClose: (listener) => socket.addEventListener('close', () => listener()),
  });
  // Registered before the platform is created, so that a relaunch announced meanwhile is not
  // missed.
  client.on('app.relaunch', () => location.reload());
  const platform = await createRemotePlatform(client, {
    context: 'ui',
    visible: isVisible(),
    assets: httpAssets(),
  });
  // Creation reports the visibility once; from here on each change is sent to the host.
  document.addEventListener('visibilitychange', () => {
    void client.call('context.visibility', { visible: isVisible() });
  });
  controls = {
    list: () => client.call('tray.list', undefined),
    onTrayChanged: (listener) => client.on('tray.changed', listener),
    tap: (id) => client.call('tray.tap', { id }),
    settings: () => client.call('device.settings', undefined),
    updateSettings: (changes) => client.call('device.updateSettings', changes),
  };
  return platform;
}
