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
import { isHostMethod, paramsChecks } from './method_params';
import { AssetFiles } from './services/assets';
import { changesWritten } from './services/persisted_document';
import type { HostContext } from './services/context';
import { CredentialStore } from './services/credential_store';
import { DeviceSettingsStore } from './services/device_settings';
import { DocumentsFolder } from './services/documents';
import { DeviceHttpClient, type ExchangeLimits } from './services/http_client';
import { LocationProvider } from './services/location';
import { NotificationCenter } from './services/notifications';
import { makeOwnerFolder, tightenTree } from './services/owner_only';
import { readPackageInfo } from './services/package_info';
import { PortRegistry } from './services/ports';
import { PreferencesFile } from './services/preferences_file';

export type { HostContext } from './services/context';

/**
 * Settings for one device. `DeviceHost.open` makes absolute paths of the folders it gives to the
 * services, but the object itself stays as passed in the host's `options`, where other code reads
 * it too, such as the document serving that joins `dataDir` itself.
 */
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
  /** What an answer may bring and how long it may take (the defaults of `exchangeLimits` otherwise). */
  exchangeLimits?: ExchangeLimits;
}

/** One context connection exchanging BridgeFrame texts. */
export interface FrameTransport {
  /**
   * Reached through `Connection.send`, which stops calling it once the context has ended.
   */
  send(text: string): void;
  onMessage(listener: (text: string) => void): void;
  /**
   * The listener may run after the host has already ended the context; `end` tolerates the second
   * call.
   */
  onClose(listener: () => void): void;
  close(): void;
}

/**
 * What answers one method. It may return its value or a promise of it; a throw or a rejection
 * becomes an error frame to the caller.
 */
export type Handler<M extends HostMethod> = (
  params: ParamsOf<M>,
  context: HostContext,
) => Promise<ResultOf<M>> | ResultOf<M>;

/** A handler for every method, each of its method's types. */
type Handlers = { [M in HostMethod]: Handler<M> };

/**
 * Made once in `DeviceHost.open` and shared by all contexts, so a change made through one context
 * meets the same service objects as the others.
 */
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

/**
 * The host's side of one attached context. It counts as a hidden 'ui' context until its
 * `context.hello` says otherwise, and `alive` goes from true to false once, in `DeviceHost.end`.
 */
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
    // A handler may finish after its context has ended; its answer is then dropped here instead of
    // going to a closed transport.
    if (this.alive) this.transport.send(encodeFrame(frame));
  }
}

type LiveContexts = Map<string, { context: Connection; transport: FrameTransport }>;

/**
 * Gives a new array, so a caller can go through it while contexts are attached or ended.
 */
function contextsOf(live: LiveContexts): HostContext[] {
  return [...live.values()].map(({ context }) => context);
}

/**
 * Turns whatever a handler threw into the answer for call `id`. A `PlatformError` keeps its kind;
 * another error, or a thrown value that is no `Error`, goes out as kind 'other' with its text.
 */
function errorFrame(id: number, error: unknown): BridgeFrame {
  if (error instanceof PlatformError)
    return { type: 'error', id, error: { kind: error.kind, message: error.message } };
  const message = error instanceof Error ? error.message : String(error);
  return { type: 'error', id, error: { kind: 'other', message } };
}

/**
 * Joins the services to the contexts that call them. `attach` registers a connection, `receive`
 * turns each call frame into one handler run and one answer, and `end` takes the connection out
 * again. Instances come from `open`, because some stores must be opened asynchronously first.
 */
export class DeviceHost {
  private readonly handlers: Handlers;
  private readonly contextListeners = new Set<() => void>();
  private readonly timeZone: string;

  private constructor(
    readonly options: DeviceHostOptions,
    private readonly services: Services,
    private readonly live: LiveContexts,
  ) {
    this.timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    this.handlers = this.serviceHandlers();
  }

  static async open(options: DeviceHostOptions): Promise<DeviceHost> {
    const dataDir = resolve(options.dataDir);
    // With `dataDir` "/srv/device" and no `keyDir`, the key goes to "/srv/device.keys": beside the
    // data folder, so a copy of the data folder alone does not contain it.
    const keyDir = resolve(options.keyDir ?? `${dataDir}.keys`);
    await makeOwnerFolder(dataDir);
    // Files of an earlier start may have been made readable by others.
    await tightenTree(dataDir);
    // By default the key folder lies outside `dataDir`, so the pass above does not reach it.
    await tightenTree(keyDir);
    const device = new DeviceSettingsStore(dataDir);
    const documents = await DocumentsFolder.open(dataDir);
    const assets = new AssetFiles(resolve(options.assetsDir));
    // Made before the host exists, because the notification center needs a way to list contexts.
    // The host gets the same map, so contexts attached later show up there too.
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
      http: new DeviceHttpClient(assets, documents, options.extraCaPem ?? [], options.exchangeLimits),
    };
    return new DeviceHost(options, services, live);
  }

  /** Installs the handler of a method; a later one replaces an earlier one. */
  handle<M extends HostMethod>(method: M, handler: Handler<M>): void {
    // The same object under a narrower type: indexed by `method` it gives exactly `Handler<M>`,
    // which the compiler accepts for the assignment. The write therefore lands in `this.handlers`,
    // and the next call of the method uses it.
    const handlers: { [N in M]: Handler<N> } = this.handlers;
    handlers[method] = handler;
  }

  /**
   * Registers a connection and starts listening to it. The context is listed at once, before its
   * hello, and the change listeners have run by the time this returns.
   */
  attach(transport: FrameTransport): HostContext {
    const context = new Connection(transport);
    this.live.set(context.id, { context, transport });
    // Not awaited: calls of one context can overlap, and a quick one may be answered before an
    // earlier slow one. The frame's `id` matches answer to call.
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

  /**
   * Listeners are kept in a set: the same function added twice is called once per change, and one
   * unsubscribe removes it.
   */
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
    // Goes through a copy, since `end` deletes from the map. Each context is ended before its
    // transport closes, so the transport's own close notice finds nothing left to do.
    for (const { context, transport } of [...this.live.values()]) {
      this.end(context);
      transport.close();
    }
    await changesWritten();
    await this.services.preferences.close();
  }

  /**
   * Runs its steps once per context, whether the transport or the host closes first.
   */
  private end(context: Connection): void {
    if (!context.alive) return;
    // Set before the listeners run, so anything they emit to this context is dropped.
    context.alive = false;
    this.live.delete(context.id);
    this.services.ports.forgetPortsOf(context);
    this.contextsChanged();
  }

  /**
   * Tells of an attach, an end, a hello or a visibility change. Listeners get no details and run
   * synchronously, after the change is in place.
   */
  private contextsChanged(): void {
    for (const listener of this.contextListeners) listener();
  }

  private async receive(context: Connection, text: string): Promise<void> {
    let frame: BridgeFrame;
    try {
      frame = decodeFrame(text);
    } catch {
      // Text that cannot be decoded gives no `id` to answer to, so it is dropped and the
      // connection stays open.
      return;
    }
    // Frames other than calls are ignored, as is a call without a numeric `id`, whose answer could
    // not be matched.
    if (frame?.type !== 'call' || typeof frame.id !== 'number') return;
    try {
      // The name comes from the other side as plain data, so it is checked before it picks a
      // handler; an unknown one is answered with 'invalidArgument'.
      if (!isHostMethod(frame.method))
        throw new PlatformError('invalidArgument', `Unknown method ${String(frame.method)}`);
      const result = await this.dispatch(frame.method, frame.params, context);
      // A handler without a result, such as that of `context.visibility`, gives undefined, which
      // is sent as null.
      context.send({ type: 'result', id: frame.id, result: result ?? null });
    } catch (error) {
      context.send(errorFrame(frame.id, error));
    }
  }

  /**
   * The type parameter ties the parameter check, the handler and the result to one method.
   */
  private dispatch<M extends HostMethod>(
    method: M,
    params: unknown,
    context: HostContext,
  ): Promise<ResultOf<M>> | ResultOf<M> {
    const handler: Handler<M> = this.handlers[method];
    // The check runs first and turns the unknown value into the method's parameters; if it throws,
    // the handler does not run and `receive` answers with the error.
    return handler(paramsChecks[method](params), context);
  }

  private serviceHandlers(): Handlers {
    const { preferences, credentials, documents, assets, device, location, notifications, ports, http } =
      this.services;
    // Its throw happens inside the `try` of `receive`, so the caller gets an error frame of kind
    // 'other' until `handle` replaces the entry.
    const pushNotConnected = () => {
      throw new PlatformError('other', 'push service not connected');
    };
    return {
      'context.hello': ({ kind, visible }, context) => {
        // Kind and visibility are what the context says of itself; both are set before the
        // listeners are told.
        context.kind = kind;
        context.visible = visible;
        this.contextsChanged();
        return { contextId: context.id, timeZone: this.timeZone };
      },
      'context.visibility': ({ visible }, context) => {
        context.visible = visible;
        this.contextsChanged();
      },

      'prefs.read': ({ keys }) => preferences.read(keys),
      'prefs.readAll': () => preferences.readAll(),
      'prefs.write': ({ key, value }) => preferences.write(key, value),

      'credentials.read': ({ key }) => credentials.read(key),
      'credentials.write': ({ key, value }) => credentials.write(key, value),
      'credentials.delete': ({ key }) => credentials.delete(key),

      'assets.load': ({ path }) => assets.load(path),
      'package.info': () => readPackageInfo(this.options.packageJsonPath, this.options.distDir),
      'config.get': () => this.options.config,

      // Until the push client installs its own.
      'push.initializeApp': pushNotConnected,
      'push.requestPermission': pushNotConnected,
      'push.getToken': pushNotConnected,
      'push.subscribe': pushNotConnected,
      'push.unsubscribe': pushNotConnected,
      'push.registerBackgroundHandler': pushNotConnected,
      'push.setForegroundPresentationOptions': pushNotConnected,

      'notifications.initialize': () => true,
      'notifications.requestPermission': () => notifications.requestPermission(),
      'notifications.show': (notification) => notifications.show(notification),
      'notifications.launchDetails': (_params, context) => notifications.launchDetails(context),
      'tray.list': () => notifications.list(),
      'tray.tap': ({ id }) => notifications.tap(id),
      'tray.clear': () => notifications.clear(),

      'ports.open': (_params, context) => ({ portId: ports.open(context) }),
      'ports.register': ({ portId, name }) => ports.register(portId, name),
      'ports.remove': ({ name }) => ports.remove(name),
      'ports.lookup': ({ name }) => ports.lookup(name),
      'ports.send': ({ portId, message }) => ports.send(portId, message),

      'http.request': (request) => http.request(request),
      'http.checkClientCertificate': (certificate) => http.checkClientCertificate(certificate),

      'permissions.status': ({ permission }) => device.permissionStatus(permission),
      'permissions.request': ({ permission }) => device.requestPermission(permission),
      'permissions.openAppSettings': () => device.openAppSettings(),

      'location.current': (options) => location.current(options),
      'location.lastKnown': () => location.lastKnown(),

      'documents.createDirectory': ({ path }) => documents.createDirectory(path),
      'documents.writeFile': ({ path, data }) => documents.writeFile(path, data),
      'documents.readFile': ({ path }) => documents.readFile(path),
      'documents.exists': ({ path }) => documents.exists(path),
      'documents.list': ({ path }) => documents.list(path),
      'documents.stat': ({ path }) => documents.stat(path),
      'documents.deleteRecursive': ({ path }) => documents.deleteRecursive(path),
      'documents.rename': ({ from, to }) => documents.rename(from, to),
      'documents.unzip': ({ zipPath, destination }) => documents.unzip(zipPath, destination),

      'device.settings': () => device.settings(),
      'device.updateSettings': (changes) => device.update(changes),
    };
  }
}
