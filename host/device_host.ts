// The device: its platform services, and the execution contexts (pages, background worker) that call them
// over the bridge.
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import {
  decodeFrame,
  encodeFrame,
  type BridgeFrame,
  type HostEvent,
  type HostEvents,
  type HostMethod,
  type ParamsOf,
  type ResultOf,
} from '../src/platform/bridge_protocol';
import { PlatformError, type AppConfig, type Unsubscribe } from '../src/platform/types';
import { BridgeClient } from '../src/platform/remote';
import { framePair } from './in_process';
import { AssetFiles } from './services/assets';
import { changesWritten } from './services/persisted_document';
import type { HostContext } from './services/context';
import { CredentialStore } from './services/credential_store';
import { DeviceSettingsStore } from './services/device_settings';
import { DocumentsFolder } from './services/documents';
import { DeviceHttpClient } from './services/http_client';
import { LocationProvider } from './services/location';
import { NotificationCenter } from './services/notifications';
import { makeOwnerFolder, tightenTree } from './services/owner_only';
import { readPackageInfo } from './services/package_info';
import { requireFields } from './services/params';
import { PortRegistry } from './services/ports';
import { PreferencesFile } from './services/preferences_file';

export type { HostContext } from './services/context';

export interface DeviceHostOptions {
  /** The device's data folder: preferences, credentials (data), documents, tray, device settings. */
  dataDir: string;
  /** Where the credential key lives, apart from the data (default: the sibling `${dataDir}.keys`). */
  keyDir?: string;
  /** The app's assets/ folder; files under it are read as "assets/...". */
  assetsDir: string;
  /** Configuration values handed to the app. */
  config: AppConfig;
  /** Roots the device trusts besides Node's own, like a root installed on the phone. */
  extraCaPem?: string[];
  /** Package information: "name", "version", "buildNumber". */
  packageJsonPath: string;
  /** The installed build of the app, whose content hash is the build signature. */
  distDir?: string;
  /** The device's time zone, an IANA name (default: this machine's). */
  timeZone?: string;
}

/** One context connection exchanging BridgeFrame texts. */
export interface FrameTransport {
  send(text: string): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
  close(): void;
}

type Handler<M extends HostMethod> = (
  params: ParamsOf<M>,
  context: HostContext,
) => Promise<ResultOf<M>> | ResultOf<M>;
type AnyHandler = (params: unknown, context: HostContext) => unknown;

interface Services {
  preferences: PreferencesFile;
  credentials: CredentialStore;
  documents: DocumentsFolder;
  assets: AssetFiles;
  device: DeviceSettingsStore;
  location: LocationProvider;
  notifications: NotificationCenter;
  ports: PortRegistry;
  http: DeviceHttpClient;
}

class Connection implements HostContext {
  readonly id = randomUUID();
  kind: 'ui' | 'background' = 'ui';
  visible = false;
  alive = true;

  constructor(private readonly transport: FrameTransport) {}

  emit<E extends HostEvent>(event: E, data: HostEvents[E]): void {
    this.send({ type: 'event', event, data });
  }

  send(frame: BridgeFrame): void {
    if (this.alive) this.transport.send(encodeFrame(frame));
  }
}

type LiveContexts = Map<string, { context: Connection; transport: FrameTransport }>;

function contextsOf(live: LiveContexts): HostContext[] {
  return [...live.values()].map(({ context }) => context);
}

function errorFrame(id: number, error: unknown): BridgeFrame {
  if (error instanceof PlatformError)
    return { type: 'error', id, error: { kind: error.kind, message: error.message } };
  const message = error instanceof Error ? error.message : String(error);
  return { type: 'error', id, error: { kind: 'other', message } };
}

export class DeviceHost {
  private readonly handlers = new Map<string, AnyHandler>();
  private readonly contextListeners = new Set<() => void>();
  private readonly timeZone: string;

  private constructor(
    readonly options: DeviceHostOptions,
    private readonly services: Services,
    private readonly live: LiveContexts,
  ) {
    this.timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    this.installHandlers();
  }

  static async open(options: DeviceHostOptions): Promise<DeviceHost> {
    const dataDir = resolve(options.dataDir);
    const keyDir = resolve(options.keyDir ?? `${dataDir}.keys`);
    await makeOwnerFolder(dataDir);
    // Files of an earlier start may have been made readable by others.
    await tightenTree(dataDir);
    await tightenTree(keyDir);
    const device = new DeviceSettingsStore(dataDir);
    const documents = await DocumentsFolder.open(dataDir);
    const assets = new AssetFiles(resolve(options.assetsDir));
    const live: LiveContexts = new Map();
    const services: Services = {
      preferences: new PreferencesFile(dataDir),
      credentials: await CredentialStore.open(dataDir, keyDir),
      documents,
      assets,
      device,
      location: new LocationProvider(device),
      notifications: new NotificationCenter(dataDir, device, () => contextsOf(live)),
      ports: new PortRegistry(),
      http: new DeviceHttpClient(assets, documents, options.extraCaPem ?? []),
    };
    return new DeviceHost(options, services, live);
  }

  /** Installs the handler of a method; a later one replaces an earlier one. */
  handle<M extends HostMethod>(method: M, handler: Handler<M>): void {
    this.handlers.set(method, handler as AnyHandler);
  }

  attach(transport: FrameTransport): HostContext {
    const context = new Connection(transport);
    this.live.set(context.id, { context, transport });
    transport.onMessage((text) => void this.receive(context, text));
    transport.onClose(() => this.end(context));
    this.contextsChanged();
    return context;
  }

  /** A context of this process (the device itself, or a test), connected without a socket. */
  connectInProcess(): { client: BridgeClient; context: HostContext; close(): void } {
    const pair = framePair();
    const context = this.attach(pair.transport);
    return { client: new BridgeClient(pair.channel), context, close: pair.close };
  }

  /** The live contexts. */
  contexts(): HostContext[] {
    return contextsOf(this.live);
  }

  onContextsChanged(listener: () => void): Unsubscribe {
    this.contextListeners.add(listener);
    return () => this.contextListeners.delete(listener);
  }

  /** How many times the app opened its system settings page. */
  appSettingsOpened(): Promise<number> {
    return this.services.device.appSettingsOpened();
  }

  /** Ends every context, then waits for the writes they started. */
  async close(): Promise<void> {
    this.services.location.close();
    for (const { context, transport } of [...this.live.values()]) {
      this.end(context);
      transport.close();
    }
    await changesWritten();
  }

  private end(context: Connection): void {
    if (!context.alive) return;
    context.alive = false;
    this.live.delete(context.id);
    this.services.ports.forgetPortsOf(context);
    this.contextsChanged();
  }

  private contextsChanged(): void {
    for (const listener of this.contextListeners) listener();
  }

  private async receive(context: Connection, text: string): Promise<void> {
    let frame: BridgeFrame;
    try {
      frame = decodeFrame(text);
    } catch {
      return;
    }
    if (frame?.type !== 'call' || typeof frame.id !== 'number') return;
    const handler = this.handlers.get(frame.method);
    try {
      if (!handler) throw new PlatformError('invalidArgument', `Unknown method ${String(frame.method)}`);
      const result = await handler(frame.params, context);
      context.send({ type: 'result', id: frame.id, result: result ?? null });
    } catch (error) {
      context.send(errorFrame(frame.id, error));
    }
  }

  private installHandlers(): void {
    const { preferences, credentials, documents, assets, device, location, notifications, ports, http } =
      this.services;
    const fields = (params: unknown) => requireFields(params, 'The parameters');
    const on = (method: HostMethod, handler: AnyHandler) => this.handlers.set(method, handler);

    on('context.hello', (params, context) => {
      const { kind, visible } = fields(params);
      if (kind !== 'ui' && kind !== 'background')
        throw new PlatformError('invalidArgument', 'Unknown context kind');
      context.kind = kind;
      context.visible = visible === true;
      this.contextsChanged();
      return { contextId: context.id, timeZone: this.timeZone };
    });
    on('context.visibility', (params, context) => {
      context.visible = fields(params).visible === true;
      this.contextsChanged();
    });

    on('prefs.readAll', () => preferences.readAll());
    on('prefs.write', (params) => preferences.write(fields(params).key, fields(params).value));

    on('credentials.read', (params) => credentials.read(fields(params).key));
    on('credentials.write', (params) => credentials.write(fields(params).key, fields(params).value));
    on('credentials.delete', (params) => credentials.delete(fields(params).key));

    on('assets.load', (params) => assets.load(fields(params).path));
    on('package.info', () => readPackageInfo(this.options.packageJsonPath, this.options.distDir));
    on('config.get', () => this.options.config);

    for (const method of [
      'push.initializeApp',
      'push.requestPermission',
      'push.getToken',
      'push.subscribe',
      'push.unsubscribe',
      'push.registerBackgroundHandler',
      'push.setForegroundPresentationOptions',
    ] as const) {
      on(method, () => {
        throw new PlatformError('other', 'push service not connected');
      });
    }

    on('notifications.initialize', () => true);
    on('notifications.requestPermission', () => notifications.requestPermission());
    on('notifications.show', (params) => notifications.show(params));
    on('notifications.launchDetails', (_params, context) => notifications.launchDetails(context));
    on('tray.list', () => notifications.list());
    on('tray.tap', (params) => notifications.tap(fields(params).id));
    on('tray.clear', () => notifications.clear());

    on('ports.open', (_params, context) => ({ portId: ports.open(context) }));
    on('ports.register', (params) => ports.register(fields(params).portId, fields(params).name));
    on('ports.remove', (params) => ports.remove(fields(params).name));
    on('ports.lookup', (params) => ports.lookup(fields(params).name));
    on('ports.send', (params) => ports.send(fields(params).portId, fields(params).message));

    on('http.request', (params) => http.request(params));
    on('http.checkClientCertificate', (params) => http.checkClientCertificate(params));

    on('permissions.status', (params) => device.permissionStatus(fields(params).permission));
    on('permissions.request', (params) => device.requestPermission(fields(params).permission));
    on('permissions.openAppSettings', () => device.openAppSettings());

    on('location.current', (params) => location.current(params));
    on('location.lastKnown', () => location.lastKnown());

    on('documents.createDirectory', (params) => documents.createDirectory(fields(params).path));
    on('documents.writeFile', (params) => documents.writeFile(fields(params).path, fields(params).data));
    on('documents.readFile', (params) => documents.readFile(fields(params).path));
    on('documents.exists', (params) => documents.exists(fields(params).path));
    on('documents.list', (params) => documents.list(fields(params).path));
    on('documents.stat', (params) => documents.stat(fields(params).path));
    on('documents.deleteRecursive', (params) => documents.deleteRecursive(fields(params).path));
    on('documents.rename', (params) => documents.rename(fields(params).from, fields(params).to));
    on('documents.unzip', (params) => documents.unzip(fields(params).zipPath, fields(params).destination));

    on('device.settings', () => device.settings());
    on('device.updateSettings', (params) => device.update(params));
  }
}
