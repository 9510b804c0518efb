// The device's push client: registration with the push service, the kept connection that receives messages,
// topic subscriptions, and the delivery of each message to the screen in front or to the background worker.
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { rootCertificates } from 'node:tls';
import WebSocket from 'ws';
import {
  maxPushFrameBytes,
  pushPaths,
  type DeliveryFrame,
  type TopicsFrame,
} from '../src/platform/push_protocol';
import {
  PlatformError,
  type AuthorizationStatus,
  type PermissionStatus,
  type PresentationOptions,
  type RemoteMessage,
  type TrayNotification,
} from '../src/platform/types';
import type { BridgeClient } from '../src/platform/remote';
import type { BackgroundWorker } from './background/background_worker';
import { errorText } from './connection_errors';
import type { DeviceHost, HostContext } from './device_host';
import { classifyHttpError } from './services/http_errors';
import { PersistedDocument, isPlainObject, jsonCodec } from './services/persisted_document';

/**
 * What `push.json` keeps between launches. A null token means the device is not registered. The
 * topics are those the app wants, and they outlive the token: a new registration subscribes them
 * again.
 */
interface PushState {
  token: string | null;
  topics: string[];
  backgroundHandlerId: string | null;
  presentation: PresentationOptions | null;
}

/**
 * A function, so that each caller gets an object and a topics array of its own rather than a
 * shared one.
 */
const initialState = (): PushState => ({
  token: null,
  topics: [],
  backgroundHandlerId: null,
  presentation: null,
});

/**
 * Only content that is no object is refused. A field of the wrong type falls back instead: `{
 * token: 5, topics: ["a", 1] }` becomes a null token and the topics `["a"]`. The presentation is
 * checked to be an object, not flag by flag.
 */
function checkState(parsed: unknown): PushState {
  if (!isPlainObject(parsed)) throw new Error('the content is not push state');
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    token: text(parsed.token),
    topics: Array.isArray(parsed.topics) ? parsed.topics.filter((topic) => typeof topic === 'string') : [],
    backgroundHandlerId: text(parsed.backgroundHandlerId),
    presentation: isPlainObject(parsed.presentation)
      ? (parsed.presentation as unknown as PresentationOptions)
      : null,
  };
}

/**
 * Five device answers become three push ones: whatever is neither granted nor limited counts as
 * denied. Being a Record, it stops compiling when a permission status is added without its answer.
 */
const authorizationOf: Record<PermissionStatus, AuthorizationStatus> = {
  granted: 'authorized',
  limited: 'provisional',
  denied: 'denied',
  permanentlyDenied: 'denied',
  restricted: 'denied',
};

export interface PushClientOptions {
  host: DeviceHost;
  background: BackgroundWorker;
  /** Delay before connecting again after the connection was lost (doubles up to 30 s). */
  reconnectMs?: number;
  /**
   * Milliseconds of silence on an HTTPS call before it is given up, 5000 by default. The kept
   * WebSocket connection does not use it.
   */
  requestTimeoutMs?: number;
  log?: (line: string) => void;
}

/**
 * Links notifications shown while the background worker handled a message to that message, so that a tap on
 * one of them opens the app with the message.
 */
class OpenedAppTracker {
  /**
   * The message last given to the background handler. It stays set after the handler ends and is
   * replaced by the next background message, or cleared when a message goes to a screen.
   */
  private handling: RemoteMessage | undefined;
  /**
   * By notification id. An entry goes when its notification leaves the tray, or when the same id
   * is shown again without a background message to link.
   */
  private readonly shownFor = new Map<number, RemoteMessage>();
  private tray: TrayNotification[] = [];
  /**
   * Filled anew at each tray change, so a launch is matched only with the removal directly before
   * it.
   */
  private justRemoved: RemoteMessage[] = [];
  private opened: RemoteMessage | undefined;

  constructor(
    private readonly device: BridgeClient,
    private readonly foregroundVisible: () => boolean,
  ) {
    device.on('tray.changed', (tray) => this.trayChanged(tray));
    // A tap removes the notification from the tray, then launches the app.
    device.on('app.relaunch', () => {
      // A tap removes one notification, so the first entry is the tapped one. When that
      // notification had no message the list is empty, and an older message not yet taken is
      // dropped too.
      this.opened = this.justRemoved[0];
      this.justRemoved = [];
    });
  }

  /**
   * Gives the first comparison its starting point. Without it, notifications already in the tray
   * would look new at the first change and could be linked to a message they do not belong to.
   */
  async load(): Promise<void> {
    this.tray = await this.device.call('tray.list', undefined);
  }

  /**
   * Compares the tray with the last one seen. From 1 and 2, both shown at 100, to 2 shown at 100
   * and 3 shown at 200: the message of 1 moves to `justRemoved`, 2 keeps its link, and 3 is linked
   * to the message being handled.
   */
  private trayChanged(tray: TrayNotification[]): void {
    const before = new Map(this.tray.map((shown) => [shown.id, shown.shownAt]));
    const ids = new Set(tray.map((shown) => shown.id));
    this.justRemoved = [];
    for (const id of before.keys()) {
      const message = this.shownFor.get(id);
      if (ids.has(id)) continue;
      if (message) this.justRemoved.push(message);
      this.shownFor.delete(id);
    }
    for (const shown of tray) {
      // The time is compared as well as the id, because a notification shown again under its old
      // id replaces the earlier one and needs a new link.
      if (before.get(shown.id) === shown.shownAt) continue;
      if (this.handling && !this.foregroundVisible()) this.shownFor.set(shown.id, this.handling);
      else this.shownFor.delete(shown.id);
    }
    this.tray = tray;
  }

  handlingInBackground(message: RemoteMessage | undefined): void {
    this.handling = message;
  }

  /** The message whose notification launched the app, once. */
  takeOpened(): RemoteMessage | undefined {
    const opened = this.opened;
    this.opened = undefined;
    return opened;
  }
}

export class PushClient {
  private readonly state: PersistedDocument<PushState>;
  private readonly device: BridgeClient;
  private readonly opened: OpenedAppTracker;
  /**
   * Set from the moment a connection is being opened until its close event, so it does not mean
   * that the socket is open.
   */
  private socket: WebSocket | undefined;
  /**
   * Covers the time in which the token is read and no socket exists yet. Without it, two quick
   * calls of `connect` would open two connections.
   */
  private connecting = false;
  private closed = false;
  private retryTimer: NodeJS.Timeout | undefined;
  private retryMs: number;
  private registering: Promise<string> | undefined;
  /** Subscription changes, one at a time, so that a check of the service's topics sees the kept ones. */
  private subscriptions: Promise<unknown> = Promise.resolve();
  /**
   * Ids of the last 200 messages, oldest first. They are held in memory only, so after a restart a
   * repeated message counts as new.
   */
  private readonly recent: string[] = [];
  private readonly log: (line: string) => void;

  /**
   * Private because a new client is not ready yet: `install` still has to add the handlers and
   * load the tray. The in-process client lets this class call host methods and hear host events as
   * a screen does.
   */
  private constructor(private readonly options: PushClientOptions) {
    const { host } = options;
    this.state = new PersistedDocument(
      join(host.options.dataDir, 'push.json'),
      'push client file',
      jsonCodec(checkState),
      initialState,
    );
    this.device = host.connectInProcess().client;
    this.opened = new OpenedAppTracker(this.device, () => this.visibleScreens().length > 0);
    this.retryMs = options.reconnectMs ?? 1000;
    this.log = options.log ?? ((line) => console.error(line));
  }

  /** Installs the push.* methods on the host, and connects at once when the device is registered. */
  static async install(options: PushClientOptions): Promise<PushClient> {
    const client = new PushClient(options);
    client.installHandlers();
    await client.opened.load();
    // Comes after the tray is loaded, so that no message arrives before the tracker has its
    // starting point. Without a token the connection waits until `push.getToken` or a topic change
    // registers the device.
    if ((await client.state.read()).token) client.connect();
    return client;
  }

  close(): void {
    // Set before the socket is terminated: the close event that follows would otherwise schedule
    // another connection.
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.socket?.terminate();
  }

  private installHandlers(): void {
    const { host } = this.options;
    host.handle('push.initializeApp', async () => {
      if ((await this.state.read()).token) this.connect();
    });
    host.handle('push.requestPermission', async () => {
      const answer = await this.device.call('permissions.request', { permission: 'notification' });
      return authorizationOf[answer];
    });
    host.handle('push.getToken', async () => {
      // The token has to be stored before `connect` runs, as the connection reads it from the
      // state and gives up when there is none.
      const token = await this.ensureToken();
      this.connect();
      return token;
    });
    host.handle('push.subscribe', ({ topic }) => this.subscription(topic, true));
    host.handle('push.unsubscribe', ({ topic }) => this.subscription(topic, false));
    host.handle('push.registerBackgroundHandler', async ({ handlerId }) => {
      await this.state.update((state) => ({
        next: { ...state, backgroundHandlerId: handlerId },
        result: undefined,
      }));
    });
    host.handle('push.setForegroundPresentationOptions', async (presentation, context) => {
      await this.state.update((state) => ({ next: { ...state, presentation }, result: undefined }));
      // This is the last step of a screen's push start: its opened-app listener is in place by now.
      const opened = context.kind === 'ui' ? this.opened.takeOpened() : undefined;
      if (opened) context.emit('push.openedApp', opened);
    });
  }

  /**
   * The caller gets the real outcome, failures included, while the queue keeps a copy that cannot
   * reject. Otherwise one failed change would block all later ones.
   */
  private serially<T>(change: () => Promise<T>): Promise<T> {
    const run = this.subscriptions.then(change);
    this.subscriptions = run.catch(() => undefined);
    return run;
  }

  private subscription(topic: string, subscribed: boolean): Promise<void> {
    return this.serially(() => this.changeSubscription(topic, subscribed));
  }

  /**
   * The service is asked first and the kept list changes only after its 204, so a refused or
   * failed change leaves the list as it was.
   */
  private async changeSubscription(topic: string, subscribed: boolean): Promise<void> {
    // Encoding keeps the topic within one path segment: "a/b" is sent as "a%2Fb".
    const path = pushPaths.subscriptions + encodeURIComponent(topic);
    let token = await this.ensureToken();
    let status = (await this.call(subscribed ? 'POST' : 'DELETE', path, undefined, token)).status;
    // A 401 means that the token is unknown to the service. The change is tried once more with a
    // new token, and a second 401 ends in the error below.
    if (status === 401) {
      token = await this.registerAgain(token);
      status = (await this.call(subscribed ? 'POST' : 'DELETE', path, undefined, token)).status;
    }
    if (status !== 204)
      throw new PlatformError('protocol', `The push service refused the topic "${topic}" (${status})`);
    await this.state.update((state) => {
      // Removing the topic before adding it keeps the list free of duplicates: subscribing "a"
      // with `["a", "b"]` kept gives `["b", "a"]`, unsubscribing it gives `["b"]`.
      const topics = state.topics.filter((kept) => kept !== topic);
      return { next: { ...state, topics: subscribed ? [...topics, topic] : topics }, result: undefined };
    });
    this.connect();
  }

  /** Subscribes again the kept topics that the service no longer holds (removed behind the device's back). */
  private restoreTopics(held: string[]): Promise<void> {
    return this.serially(async () => {
      // Read inside the queue, after the changes ahead of it, so a topic that was just
      // unsubscribed is not subscribed again.
      const { token, topics } = await this.state.read();
      const missing = topics.filter((topic) => !held.includes(topic));
      if (!token || missing.length === 0) return;
      this.log(`Push: subscribing again to ${missing.join(', ')}, removed at the push service`);
      for (const topic of missing) {
        const answer = await this.call(
          'POST',
          pushPaths.subscriptions + encodeURIComponent(topic),
          undefined,
          token,
        );
        // A refusal does not stop the remaining topics. The refused one stays in the kept list and
        // is tried again when the service next reports its topics without it.
        if (answer.status !== 204)
          this.log(`Push: the push service refused the topic "${topic}" (${answer.status})`);
      }
    });
  }

  private async ensureToken(): Promise<string> {
    const { token } = await this.state.read();
    if (token) return token;
    return this.register();
  }

  /** One registration at a time; the token is kept in the data folder. */
  private register(): Promise<string> {
    // Callers that arrive during a registration share its promise, so the device does not register
    // twice. It is cleared on failure as well, which lets the next call try again.
    this.registering ??= (async () => {
      const senderId = this.options.host.options.config.pushSenderId;
      const answer = await this.call('POST', pushPaths.registrations, { senderId });
      const token = (answer.body as { token?: unknown } | undefined)?.token;
      if (answer.status !== 200 || typeof token !== 'string') {
        throw new PlatformError('protocol', `The push service refused the registration (${answer.status})`);
      }
      await this.state.update((state) => ({ next: { ...state, token }, result: undefined }));
      return token;
    })().finally(() => (this.registering = undefined));
    return this.registering;
  }

  /** The service no longer knows the token: register anew and subscribe the kept topics again. */
  private async registerAgain(staleToken: string): Promise<string> {
    // Another call may have replaced the token already. If two requests fail with token A and the
    // first one registers B, the second finds B here and uses it.
    const current = (await this.state.read()).token;
    if (current && current !== staleToken) return current;
    // Dropping the old token first matters when the registration fails: the next `ensureToken`
    // then registers instead of returning the stale one.
    await this.state.update((state) => ({ next: { ...state, token: null }, result: undefined }));
    const token = await this.register();
    // Sent directly and not through `serially`: `changeSubscription` calls this method from inside
    // the queue, and waiting for the queue there would never end.
    for (const topic of (await this.state.read()).topics) {
      await this.call('POST', pushPaths.subscriptions + encodeURIComponent(topic), undefined, token);
    }
    return token;
  }

  private serviceUrl(path: string): URL {
    const base = this.options.host.options.config.pushServiceUrl;
    if (!base) throw new PlatformError('other', 'No push service is configured');
    return new URL(path, base);
  }

  private trustedRoots(): string[] {
    // A `ca` option replaces Node's own root certificates instead of adding to them, so the
    // built-in ones have to be listed along with the extra ones.
    return [...rootCertificates, ...(this.options.host.options.extraCaPem ?? [])];
  }

  /**
   * Resolves for every HTTP status and rejects only when no complete answer came, so callers have
   * to look at the status themselves.
   */
  private call(
    method: 'POST' | 'DELETE',
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: unknown }> {
    const text = body === undefined ? '' : JSON.stringify(body);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    return new Promise((resolve, reject) => {
      const outgoing = httpsRequest(
        this.serviceUrl(path),
        { method, headers, ca: this.trustedRoots(), timeout: this.options.requestTimeoutMs ?? 5000 },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', (error) => reject(classifyHttpError(error)));
          response.on('end', () => {
            const content = Buffer.concat(chunks).toString('utf8');
            let parsed: unknown;
            try {
              // An empty body, as with a 204, and one that is not JSON both give undefined. The
              // status still reaches the caller.
              parsed = content ? JSON.parse(content) : undefined;
            } catch {
              parsed = undefined;
            }
            resolve({ status: response.statusCode ?? 0, body: parsed });
          });
        },
      );
      // Node only reports the timeout and leaves the request running. Destroying it ends the
      // request and brings this error to the listener below, which rejects the promise.
      outgoing.on('timeout', () =>
        outgoing.destroy(new PlatformError('timeout', 'The push service did not answer')),
      );
      outgoing.on('error', (error) => reject(classifyHttpError(error)));
      outgoing.end(text);
    });
  }

  /** Opens the kept connection unless it is open or opening. */
  private connect(): void {
    if (this.closed || this.connecting || this.socket) return;
    this.connecting = true;
    void this.openConnection().finally(() => (this.connecting = false));
  }

  private async openConnection(): Promise<void> {
    let token: string | null;
    try {
      token = (await this.state.read()).token;
    } catch (error) {
      this.log(`Push: the push client file cannot be read: ${(error as Error).message}`);
      return;
    }
    // `close` may have run while the state was being read. It found no socket to terminate then,
    // so none may be opened now.
    if (!token || this.closed) return;
    const url = this.serviceUrl(pushPaths.connection);
    url.protocol = 'wss:';
    const socket = new WebSocket(url, {
      headers: { authorization: `Bearer ${token}` },
      ca: this.trustedRoots(),
      maxPayload: maxPushFrameBytes,
    });
    this.socket = socket;
    // A connection that opened ends the growing delays: the next loss starts again from the first
    // one.
    socket.on('open', () => (this.retryMs = this.options.reconnectMs ?? 1000));
    socket.on('message', (data) => this.receive(socket, String(data)));
    // With this listener present, ws leaves a refused handshake to it, so the socket is terminated
    // here. The close event that follows schedules the next attempt, which reads the token anew.
    socket.on('unexpected-response', (_request, response) => {
      socket.terminate();
      if (response.statusCode === 401) {
        this.registerAgain(token).catch((error: unknown) => this.log(`Push: registration failed: ${error}`));
      }
      if (response.statusCode === 409) {
        this.log("Push: another connection holds this device's messages at the push service");
      }
    });
    // A frame over the limit or not UTF-8, or a lost connection: this connection ends, another one follows.
    socket.on('error', (error) =>
      this.log(`Push: the connection to the push service ended: ${errorText(error)}`),
    );
    socket.on('close', () => {
      if (this.socket === socket) this.socket = undefined;
      this.scheduleReconnect();
    });
  }

  /**
   * The delay is used first and doubled afterwards: from 1000 ms the waits are 1000, 2000, 4000,
   * 8000 and 16000, then 30000 each time. The timer is unreferenced, so it does not keep the
   * process running.
   */
  private scheduleReconnect(): void {
    if (this.closed) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.connect(), this.retryMs);
    this.retryTimer.unref();
    this.retryMs = Math.min(this.retryMs * 2, 30_000);
  }

  private receive(socket: WebSocket, text: string): void {
    let frame: Partial<DeliveryFrame & TopicsFrame>;
    try {
      frame = JSON.parse(text) as Partial<DeliveryFrame & TopicsFrame>;
    } catch {
      frame = {};
    }
    if (Array.isArray(frame.topics)) {
      this.restoreTopics(frame.topics).catch((error: unknown) =>
        this.log(`Push: the topics were not subscribed again: ${(error as Error).message}`),
      );
      return;
    }
    const message = frame.message;
    if (typeof message?.messageId !== 'string') {
      this.log('Push: the service sent a frame that is neither a message nor its topics');
      return;
    }
    const ack = () => {
      // The acknowledgement goes to the connection that brought the message. If that has closed
      // meanwhile nothing is sent, and a repeat of the message is acknowledged through `recent`.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ ack: message.messageId }));
    };
    // A message sent again before its acknowledgement arrived is handled once.
    if (this.recent.includes(message.messageId)) return ack();
    // Noted before the message is handled, so a repeat that arrives while the handler still runs
    // does not start it a second time.
    this.recent.push(message.messageId);
    if (this.recent.length > 200) this.recent.shift();
    this.dispatch(message).finally(ack);
  }

  private visibleScreens(): HostContext[] {
    return this.options.host
      .contexts()
      .filter((context) => context.alive && context.kind === 'ui' && context.visible);
  }

  /** To the screens in front; with none, to the registered handler in the background context. */
  private async dispatch(message: RemoteMessage): Promise<void> {
    const screens = this.visibleScreens();
    if (screens.length > 0) {
      // Notifications shown from now on belong to no background message, so the link to the
      // previous one is cut.
      this.opened.handlingInBackground(undefined);
      for (const screen of screens) screen.emit('push.message', message);
      return;
    }
    const { backgroundHandlerId } = await this.state.read();
    if (!backgroundHandlerId) {
      this.log('Push: a message arrived with no screen in front and no background handler registered');
      return;
    }
    // Set before the handler starts, because the notifications it shows are reported while it is
    // still running.
    this.opened.handlingInBackground(message);
    try {
      await this.options.background.run(backgroundHandlerId, message);
    } catch {
      // The background context logged the failure; the message is not delivered again.
    }
  }
}
