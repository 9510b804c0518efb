// The device services the app runs on. One Platform object exists per execution context (the browser tab,
// the background worker, a test); app code reaches it through `platform()` and never imports `node:*`.

export type PrefValue = string | boolean | number;

/** The host's store as seen from one context: some keys' values, the whole content, and one key's write (null removes). */
export interface PreferencesBackend {
  /** The values of the keys asked for; an absent key is left out. */
  read(keys: readonly string[]): Promise<Record<string, PrefValue>>;
  readAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue | null): Promise<void>;
}

/** Protected credential storage: encrypted at rest on the host, with its key kept apart. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The app's bundled files under `assets/`; paths are given as "assets/...". */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
  load(path: string): Promise<Uint8Array>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  /** The content hash of the installed build, "" where there is none. */
  buildSignature: string;
}

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
  sleep(ms: number): Promise<void>;
  /** The device's time zone (an IANA name), in which every date is read and shown. */
  readonly timeZone: string;
}

/** A clock's time without its zone, which the device gives. */
export type TimeSource = Omit<Clock, 'timeZone'>;

export type Unsubscribe = () => void;

export interface RemoteMessage {
  messageId: string;
  /** "/topics/NAME" for a topic message. */
  from: string | null;
  data: Record<string, string>;
  sentTime: number;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  critical: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushClient {
  initializeApp(): Promise<void>;
  requestPermission(options: PushPermissionOptions): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Names the handler the host's background worker runs for messages that arrive with no screen open. */
  registerBackgroundHandler(handlerId: string): Promise<void>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}

export type ChannelImportance = 'high' | 'default' | 'low';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  sound: boolean;
  lights: boolean;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channel: NotificationChannel;
  /** Android's big-text style: the whole body shows when expanded. */
  bigText?: boolean;
  /** The drawable shown as the notification's small icon. */
  smallIcon?: string;
}

export interface TrayNotification extends NotificationRequest {
  shownAt: number;
}

export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

export interface LocalNotifications {
  initialize(settings: { smallIcon: string }): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  show(notification: NotificationRequest): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
}

/** A receive port of this context. Its id is what other contexts send to. */
export interface ReceivePort {
  readonly id: string;
  listen(listener: (message: unknown) => void): Unsubscribe;
}

/** Named message ports between execution contexts. */
export interface PortRegistry {
  openReceivePort(): Promise<ReceivePort>;
  /** False when the name is already mapped (also to a port whose context has ended). */
  registerPortWithName(portId: string, name: string): Promise<boolean>;
  removePortNameMapping(name: string): Promise<boolean>;
  /** The port id mapped to the name, or null when none is mapped or its context has ended. */
  lookupPortByName(name: string): Promise<string | null>;
  send(portId: string, message: unknown): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A personal certificate chain and key as PKCS#12 bytes, with the password that opens them. */
export interface ClientCertificate {
  pkcs12: Uint8Array;
  password: string;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Limit for establishing the connection (TCP and TLS). */
  connectTimeoutMs?: number;
  /** Limit for the whole exchange, from the start to the last byte of the body. */
  totalTimeoutMs?: number;
  /** Asset paths of extra trusted roots (PKCS#12 without password or PEM), besides the platform's roots. */
  extraRootAssets?: string[];
  /** Client certificate chain and key; read for this one request and never kept. */
  clientCertificate?: ClientCertificate;
  /**
   * Documents-relative path to stream the body of a 200 answer into, instead of returning it. The body of any
   * other answer is returned, and the file is left as it was.
   */
  saveToFile?: string;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Opens the PKCS#12 as a request would, sending nothing; rejects with a PlatformError of kind 'tls' when the
   * password is wrong, the file is damaged, or it lacks a private key or a certificate.
   */
  checkClientCertificate(certificate: ClientCertificate): Promise<void>;
}

export type PermissionName = 'location' | 'locationAlways' | 'locationWhenInUse' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export interface LocationService {
  /** Rejects with a PlatformError of kind 'timeout', 'permissionDenied', 'serviceDisabled' or 'other'. */
  getCurrentPosition(options: { accuracy: LocationAccuracy; timeLimitMs: number }): Promise<Position>;
  getLastKnownPosition(): Promise<Position | null>;
}

export interface FileStat {
  isDirectory: boolean;
  size: number;
  modifiedMs: number;
}

/** The app's documents folder; paths are relative to it and cannot leave it. */
export interface DocumentsFolder {
  createDirectory(path: string): Promise<void>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  list(path: string): Promise<string[]>;
  stat(path: string): Promise<FileStat | null>;
  deleteRecursive(path: string): Promise<void>;
  /** Moves a file or folder in one step, replacing a file already at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Unpacks a zip file into a folder, skipping entries that would land outside it. */
  unzip(zipPath: string, destination: string): Promise<string[]>;
  /** An address the page can load the file from (image and video views). */
  urlOf(path: string): string;
}

/** Configuration values of this installation (server hosts, cipher key and vector, and so on). */
export type AppConfig = Readonly<Record<string, string>>;

export type ErrorKind =
  | 'timeout'
  | 'socket'
  | 'tls'
  | 'protocol'
  | 'permissionDenied'
  | 'serviceDisabled'
  | 'notFound'
  | 'invalidArgument'
  /** Over a size limit: a message, a value, an answer or a download. */
  | 'tooLarge'
  | 'other';

/** A platform failure; its kind survives the bridge so the app can map it to its own exceptions. */
export class PlatformError extends Error {
  readonly kind: ErrorKind;
  constructor(kind: ErrorKind, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.kind = kind;
  }
}

export interface Platform {
  /** 'ui' for a screen, 'background' for the push worker. */
  readonly context: 'ui' | 'background';
  readonly preferences: PreferencesBackend;
  readonly credentials: CredentialStore;
  readonly assets: AssetBundle;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly clock: Clock;
  readonly push: PushClient;
  readonly notifications: LocalNotifications;
  readonly ports: PortRegistry;
  readonly http: HttpClient;
  readonly permissions: Permissions;
  readonly location: LocationService;
  readonly documents: DocumentsFolder;
  readonly config: AppConfig;
  /** Whether the platform's accessible navigation (a screen reader) is on; absent where it cannot tell. */
  readonly accessibleNavigation?: () => boolean;
}
