// The platform of a context whose device services live in the device host, reached over a frame channel.
import {
  decodeFrame,
  encodeFrame,
  maxBridgeMessageBytes,
  utf8Length,
  type BridgeFrame,
  type HostEvent,
  type HostEvents,
  type HostMethod,
  type ParamsOf,
  type ResultOf,
} from './bridge_protocol';
import {
  PlatformError,
  type AssetBundle,
  type Clock,
  type Platform,
  type ReceivePort,
  type RemoteMessage,
  type TimeSource,
  type Unsubscribe,
} from './types';

/**
 * Each text is one whole frame: the client decodes it as it comes, so a channel must not split or
 * join texts. The listeners are set once and cannot be taken off again, which ties a channel to
 * one client.
 */
export interface FrameChannel {
  send(text: string): void;
  onMessage(listener: (text: string) => void): void;
  /** When the channel can end: pending and later calls then fail. */
  onClose?(listener: () => void): void;
}

/**
 * The two ends of a promise that `call` handed out. The result is `unknown` because calls of
 * different methods share one map.
 */
interface Pending {
  resolve(result: unknown): void;
  reject(error: PlatformError): void;
}

/** Calls to the device host and its events, over one channel. */
export class BridgeClient {
  /**
   * No number is used twice within a client, so answers may come in any order and still find their
   * own call. A call refused for its size uses up a number too.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  /**
   * Goes to true once and never back; going on after the channel has ended takes a new client on a
   * new channel.
   */
  private closed = false;

  /**
   * Both listeners are set before a first call can be sent, so no answer comes in unheard. On a
   * channel without `onClose`, a call that gets no answer stays pending.
   */
  constructor(private readonly channel: FrameChannel) {
    channel.onMessage((text) => this.receive(text));
    channel.onClose?.(() => {
      // A caller that tries again after its rejection must be refused at once: its new entry would
      // come after the clearing below and wait for good.
      this.closed = true;
      for (const call of this.pending.values()) call.reject(connectionEnded());
      this.pending.clear();
    });
  }

  /** Calls sent whose answer has not come yet. */
  get callsWaiting(): number {
    return this.pending.size;
  }

  /**
   * Settles when `take` meets a frame with the same id, or when the channel ends. A closed channel
   * and a message over the limit are reported as rejections, not thrown.
   */
  call<M extends HostMethod>(method: M, params: ParamsOf<M>): Promise<ResultOf<M>> {
    if (this.closed) return Promise.reject(connectionEnded());
    const id = this.nextId++;
    const text = encodeFrame({ type: 'call', id, method, params: params ?? null });
    // The host would end the connection, and every call waiting on it, for a larger one.
    if (text.length * 3 > maxBridgeMessageBytes && utf8Length(text) > maxBridgeMessageBytes) {
      return Promise.reject(
        new PlatformError(
          'tooLarge',
          `${method} was not sent: its message of ${utf8Length(text)} bytes is over the limit of ` +
            `${maxBridgeMessageBytes} bytes of one message to the device host`,
        ),
      );
    }
    return new Promise<ResultOf<M>>((resolve, reject) => {
      // The entry must stand before the frame goes out: if the channel answered from within
      // `send`, `take` would find no call and drop the answer.
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.channel.send(text);
    });
  }

  /**
   * A listener added twice for one event is held once, and either of the two returned functions
   * removes it.
   */
  on<E extends HostEvent>(event: E, listener: (data: HostEvents[E]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    // The event's name alone ties the data to the listener's type; nothing here checks the data at
    // run time.
    const entry = listener as (data: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  /**
   * A text that cannot be decoded is dropped, and the pending calls go on waiting.
   */
  private receive(text: string): void {
    let frame: BridgeFrame;
    try {
      frame = decodeFrame(text);
    } catch {
      return;
    }
    // Kept outside the `try`, so that an exception from an event listener is not swallowed as a
    // bad frame.
    this.take(frame);
  }

  private take(frame: BridgeFrame): void {
    if (frame.type === 'batch') {
      // The frames of a batch are taken in their order, and a batch within a batch is opened the
      // same way.
      if (Array.isArray(frame.frames)) for (const each of frame.frames) this.take(each);
      return;
    }
    if (frame.type === 'event') {
      // The copy fixes who gets this event: a listener added meanwhile waits for the next one, and
      // one removed meanwhile is still called. Without listeners the event is lost, which is why
      // `heldStream` subscribes early.
      for (const listener of [...(this.listeners.get(frame.event) ?? [])]) listener(frame.data);
      return;
    }
    if (frame.type !== 'result' && frame.type !== 'error') return;
    const call = this.pending.get(frame.id);
    // A second answer to a call, or one that comes after the channel's end, has no entry and is
    // ignored.
    if (!call) return;
    this.pending.delete(frame.id);
    if (frame.type === 'result') call.resolve(frame.result);
    else call.reject(new PlatformError(frame.error.kind, frame.error.message));
  }
}

function connectionEnded(): PlatformError {
  return new PlatformError('socket', 'The connection to the device host has ended');
}

export const realClock: TimeSource = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A stream whose items that arrive before its first listener are kept for that listener. */
function heldStream<T>(
  follow: (deliver: (item: T) => void) => void,
): (listener: (item: T) => void) => Unsubscribe {
  // Fills whenever nobody listens, so also after the last listener has left; the next one to come
  // gets those items.
  const early: T[] = [];
  const listeners = new Set<(item: T) => void>();
  // Subscribes at once, not at the first `listen`, and for good: what `follow` might return for
  // unsubscribing is not kept.
  follow((item) => {
    if (listeners.size === 0) early.push(item);
    for (const listener of [...listeners]) listener(item);
  });
  return (listener) => {
    listeners.add(listener);
    // `splice` empties the list before the first delivery, so no item is replayed twice. With
    // three items held, the first listener gets all three in order of arrival, before it has its
    // unsubscribe function; a second listener gets none of them.
    for (const item of early.splice(0)) listener(item);
    return () => listeners.delete(listener);
  };
}

/**
 * All ports of a client hear the same event, so each picks out the messages that carry its own id.
 */
function receivePort(client: BridgeClient, id: string): ReceivePort {
  return {
    id,
    listen: heldStream<unknown>((deliver) =>
      client.on('port.message', ({ portId, message }) => portId === id && deliver(message)),
    ),
  };
}

/** The app's assets, read from the host once each: they do not change while the app runs. */
function hostAssets(client: BridgeClient): AssetBundle {
  // Malformed UTF-8 makes `loadString` reject instead of yielding replacement characters.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  // Holds promises rather than bytes, so that requests made during a load share its one call.
  // Callers also share the resulting array: a change made in place would show for all of them.
  const read = new Map<string, Promise<Uint8Array>>();
  const load = (path: string) => {
    let bytes = read.get(path);
    if (!bytes) {
      bytes = client.call('assets.load', { path });
      read.set(path, bytes);
      // A failed load is forgotten, so the next request asks the host again. The caller still gets
      // the rejection through `bytes` itself.
      bytes.catch(() => read.delete(path));
    }
    return bytes;
  };
  return { load, loadString: async (path) => decoder.decode(await load(path)) };
}

/** Address of a documents file for the page's image and video views. */
function documentUrl(path: string): string {
  // Segments are encoded one by one so that the slashes stay separators, and empty ones are
  // dropped: '/maps//plan 1#a.png' gives '/documents/maps/plan%201%23a.png'.
  return '/documents/' + path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
}

export async function createRemotePlatform(
  client: BridgeClient,
  options: { context: 'ui' | 'background'; visible: boolean; assets?: AssetBundle; clock?: TimeSource },
): Promise<Platform> {
  // The time zone is read this once and stays the same for the platform's life.
  const { timeZone } = await client.call('context.hello', {
    kind: options.context,
    visible: options.visible,
  });
  // A clock given in the options replaces the time and the sleeping only; the zone still comes
  // from the host.
  const time = options.clock ?? realClock;
  const clock: Clock = { now: () => time.now(), sleep: (ms) => time.sleep(ms), timeZone };
  // A frozen snapshot: values that change on the host later are not seen here.
  const config = Object.freeze(await client.call('config.get', undefined));
  // Messages that arrive before the app listens (during its start) wait for the app's listener.
  const follow = (event: 'push.message' | 'push.openedApp') =>
    heldStream<RemoteMessage>((deliver) => client.on(event, deliver));
  const onMessage = follow('push.message');
  const onMessageOpenedApp = follow('push.openedApp');
  return {
    context: options.context,
    config,
    clock,
    assets: options.assets ?? hostAssets(client),
    packageInfo: () => client.call('package.info', undefined),
    preferences: {
      read: (keys) => client.call('prefs.read', { keys: [...keys] }),
      readAll: () => client.call('prefs.readAll', undefined),
      write: (key, value) => client.call('prefs.write', { key, value }),
    },
    credentials: {
      read: (key) => client.call('credentials.read', { key }),
      write: (key, value) => client.call('credentials.write', { key, value }),
      delete: (key) => client.call('credentials.delete', { key }),
    },
    push: {
      initializeApp: () => client.call('push.initializeApp', undefined),
      requestPermission: (permission) => client.call('push.requestPermission', permission),
      getToken: () => client.call('push.getToken', undefined),
      subscribeToTopic: (topic) => client.call('push.subscribe', { topic }),
      unsubscribeFromTopic: (topic) => client.call('push.unsubscribe', { topic }),
      registerBackgroundHandler: (handlerId) => client.call('push.registerBackgroundHandler', { handlerId }),
      onMessage,
      onMessageOpenedApp,
      setForegroundPresentationOptions: (presentation) =>
        client.call('push.setForegroundPresentationOptions', presentation),
    },
    notifications: {
      initialize: (settings) => client.call('notifications.initialize', settings),
      requestPermission: () => client.call('notifications.requestPermission', undefined),
      show: (notification) => client.call('notifications.show', notification),
      getLaunchDetails: () => client.call('notifications.launchDetails', undefined),
    },
    ports: {
      openReceivePort: async () => receivePort(client, (await client.call('ports.open', undefined)).portId),
      registerPortWithName: (portId, name) => client.call('ports.register', { portId, name }),
      removePortNameMapping: (name) => client.call('ports.remove', { name }),
      lookupPortByName: (name) => client.call('ports.lookup', { name }),
      send: (portId, message) => client.call('ports.send', { portId, message }),
    },
    http: {
      request: (request) => client.call('http.request', request),
      checkClientCertificate: (certificate) => client.call('http.checkClientCertificate', certificate),
    },
    permissions: {
      status: (permission) => client.call('permissions.status', { permission }),
      request: (permission) => client.call('permissions.request', { permission }),
      openAppSettings: () => client.call('permissions.openAppSettings', undefined),
    },
    location: {
      getCurrentPosition: (request) => client.call('location.current', request),
      getLastKnownPosition: () => client.call('location.lastKnown', undefined),
    },
    documents: {
      createDirectory: (path) => client.call('documents.createDirectory', { path }),
      // The whole file travels in one frame, so data that takes the message over the limit is
      // rejected as 'tooLarge' with nothing sent.
      writeFile: (path, data) => client.call('documents.writeFile', { path, data }),
      readFile: (path) => client.call('documents.readFile', { path }),
      exists: (path) => client.call('documents.exists', { path }),
      list: (path) => client.call('documents.list', { path }),
      stat: (path) => client.call('documents.stat', { path }),
      deleteRecursive: (path) => client.call('documents.deleteRecursive', { path }),
      rename: (from, to) => client.call('documents.rename', { from, to }),
      unzip: (zipPath, destination) => client.call('documents.unzip', { zipPath, destination }),
      urlOf: documentUrl,
    },
  };
}
