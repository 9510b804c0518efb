// The calls a context makes to the device host, and the events the host sends back. The same protocol runs
// over the browser's loopback WebSocket, the background worker's message port, and in-process in tests.
import { base64ToBytes, bytesToBase64 } from './base64';
import type {
  AppConfig,
  AuthorizationStatus,
  ClientCertificate,
  ErrorKind,
  FileStat,
  HttpRequest,
  HttpResponse,
  LaunchDetails,
  LocationAccuracy,
  NotificationRequest,
  PackageInfo,
  PermissionName,
  PermissionStatus,
  Position,
  PrefValue,
  PresentationOptions,
  PushPermissionOptions,
  RemoteMessage,
  TrayNotification,
} from './types';

/** Settings of the device itself, changed from the device frame around the app. */
export interface DeviceSettings {
  /** The position the location service reports; null means no fix is available. */
  position: { latitude: number; longitude: number; accuracy: number } | null;
  locationServiceEnabled: boolean;
  /** What a permission request answers. */
  permissionOnRequest: PermissionStatus;
}

/** Method name to [parameters, result]. */
export interface HostMethods {
  /** The device's time zone comes with the answer, so that every context shows dates alike. */
  'context.hello': [{ kind: 'ui' | 'background'; visible: boolean }, { contextId: string; timeZone: string }];
  'context.visibility': [{ visible: boolean }, void];

  'prefs.read': [{ keys: string[] }, Record<string, PrefValue>];
  'prefs.readAll': [void, Record<string, PrefValue>];
  'prefs.write': [{ key: string; value: PrefValue | null }, void];

  'credentials.read': [{ key: string }, string | null];
  'credentials.write': [{ key: string; value: string }, void];
  'credentials.delete': [{ key: string }, void];

  'assets.load': [{ path: string }, Uint8Array];
  'package.info': [void, PackageInfo];
  'config.get': [void, AppConfig];

  'push.initializeApp': [void, void];
  'push.requestPermission': [PushPermissionOptions, AuthorizationStatus];
  'push.getToken': [void, string | null];
  'push.subscribe': [{ topic: string }, void];
  'push.unsubscribe': [{ topic: string }, void];
  'push.registerBackgroundHandler': [{ handlerId: string }, void];
  'push.setForegroundPresentationOptions': [PresentationOptions, void];

  'notifications.initialize': [{ smallIcon: string }, boolean];
  'notifications.requestPermission': [void, boolean];
  'notifications.show': [NotificationRequest, void];
  'notifications.launchDetails': [void, LaunchDetails | null];
  'tray.list': [void, TrayNotification[]];
  /** A person taps a notification in the tray: the app is launched with its payload. */
  'tray.tap': [{ id: number }, void];
  'tray.clear': [void, void];

  'ports.open': [void, { portId: string }];
  'ports.register': [{ portId: string; name: string }, boolean];
  'ports.remove': [{ name: string }, boolean];
  'ports.lookup': [{ name: string }, string | null];
  'ports.send': [{ portId: string; message: unknown }, void];

  'http.request': [HttpRequest, HttpResponse];
  'http.checkClientCertificate': [ClientCertificate, void];

  'permissions.status': [{ permission: PermissionName }, PermissionStatus];
  'permissions.request': [{ permission: PermissionName }, PermissionStatus];
  'permissions.openAppSettings': [void, boolean];

  'location.current': [{ accuracy: LocationAccuracy; timeLimitMs: number }, Position];
  'location.lastKnown': [void, Position | null];

  'documents.createDirectory': [{ path: string }, void];
  'documents.writeFile': [{ path: string; data: Uint8Array }, void];
  'documents.readFile': [{ path: string }, Uint8Array];
  'documents.exists': [{ path: string }, boolean];
  'documents.list': [{ path: string }, string[]];
  'documents.stat': [{ path: string }, FileStat | null];
  'documents.deleteRecursive': [{ path: string }, void];
  'documents.rename': [{ from: string; to: string }, void];
  'documents.unzip': [{ zipPath: string; destination: string }, string[]];

  'device.settings': [void, DeviceSettings];
  'device.updateSettings': [Partial<DeviceSettings>, DeviceSettings];
}

export type HostMethod = keyof HostMethods;
export type ParamsOf<M extends HostMethod> = HostMethods[M][0];
export type ResultOf<M extends HostMethod> = HostMethods[M][1];

/** Event name to payload, sent by the host to one context. */
export interface HostEvents {
  'push.message': RemoteMessage;
  'push.openedApp': RemoteMessage;
  'port.message': { portId: string; message: unknown };
  'tray.changed': TrayNotification[];
  /** The app is launched again (a tapped notification): the page reloads. */
  'app.relaunch': void;
}

export type HostEvent = keyof HostEvents;

export type BridgeFrame =
  | { type: 'call'; id: number; method: string; params: unknown }
  | { type: 'result'; id: number; result: unknown }
  | { type: 'error'; id: number; error: { kind: ErrorKind; message: string } }
  | { type: 'event'; event: string; data: unknown };

/**
 * The largest frame a context sends the device host, in UTF-8 bytes. The host ends a connection that sends a
 * larger one; a context refuses to send it, and the call fails with the kind 'tooLarge'. It holds the largest
 * preference value the host keeps, escaped, with room to spare.
 */
export const maxBridgeMessageBytes = 24 * 1024 * 1024;

/** The UTF-8 length of a text, without encoding it (a lone surrogate counts as U+FFFD, as encoders write it). */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      bytes += 1;
      continue;
    }
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      // Two UTF-16 units, four bytes.
      bytes += 2;
      i++;
    } else {
      bytes += 2;
    }
  }
  return bytes;
}

/** JSON text of a frame; byte arrays travel as {"$bytes": Base64}. */
export function encodeFrame(frame: BridgeFrame): string {
  return JSON.stringify(frame, (_key, value: unknown) =>
    isByteArray(value) ? { $bytes: bytesToBase64(value) } : value,
  );
}

/** A Uint8Array of any realm (a page's DOM may bring its own global beside the runtime's). */
function isByteArray(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

export function decodeFrame(text: string): BridgeFrame {
  // Most frames carry no bytes: those are read without the reviver, which costs a call for every value.
  if (!text.includes('"$bytes"')) return JSON.parse(text) as BridgeFrame;
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && '$bytes' in value) {
      return base64ToBytes(String((value as { $bytes: unknown }).$bytes));
    }
    return value;
  }) as BridgeFrame;
}
