// Starts the background execution context (a worker thread attached to the device host) for messages that
// arrive with no screen in front, reuses it while it lives and ends it after an idle time, once the context
// says that no work of its waits for the device. Kept ready, the next context is started as soon as the one
// before ends: its thread up, its prebuilt code loaded and its platform set, waiting for its first message, so
// that the message does not wait for any of that.
import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';
import type { RemoteMessage } from '../../src/platform/types';
import type { DeviceHost, FrameTransport } from '../device_host';
import { describeError, type FromWorker, type ToWorker, type WorkerStartData } from './worker_messages';

export interface BackgroundWorkerOptions {
  host: DeviceHost;
  /** Absolute path of the worker's prebuilt code: one module that starts the context with its handlers. */
  workerModule: string;
  /** The worker ends after this long without a message or a bridge call. */
  idleMs?: number;
  /** Whether the next context waits started, from now on and after each one ends. */
  keepReady?: boolean;
  log?: (line: string) => void;
}

interface Context {
  worker: Worker;
  ready: Promise<void>;
  /** Its start has ended: it waits for messages. */
  started: boolean;
  runs: Map<number, { resolve: () => void; reject: (error: Error) => void }>;
  /** Runs waiting for the worker to be ready: a start slower than the idle time must not end it. */
  waiting: number;
  /** Its idle time counts: it has been given a message. */
  inUse: boolean;
  idleTimer?: NodeJS.Timeout;
  /** Grows with each run, message and bridge frame: what the context did since a moment. */
  activity: number;
  /** Whether it has work under way was asked when its activity stood here; no answer yet. */
  askedAt?: number;
  /** It has been told to end: no message goes to it any more. */
  ending: boolean;
}

/**
 * Only sending counts as activity here; start() listens on the same port for the other direction.
 * Closing is told by the worker's exit, through a promise, so a listener added after the end is
 * still called.
 */
function portTransport(port: MessagePort, ended: Promise<void>, activity: () => void): FrameTransport {
  return {
    send: (text) => {
      activity();
      port.postMessage(text);
    },
    onMessage: (listener) => port.on('message', (text: string) => listener(text)),
    onClose: (listener) => void ended.then(listener),
    close: () => port.close(),
  };
}

export class BackgroundWorker {
  private running: Context | undefined;
  private standby: Context | undefined;
  private closed = false;
  private nextRunId = 1;
  private readonly idleMs: number;
  private readonly log: (line: string) => void;

  constructor(private readonly options: BackgroundWorkerOptions) {
    this.idleMs = options.idleMs ?? 60_000;
    this.log = options.log ?? ((line) => console.error(line));
    this.keepNextReady();
  }

  /** A context is under way: it has been given a message and has not been told to end. */
  get alive(): boolean {
    return this.running !== undefined;
  }

  /** The context kept ready for the next message has started. */
  get nextReady(): boolean {
    return this.standby?.started ?? false;
  }

  /** Runs the handler with the message; settles when the handler did (a failure is logged and rejected). */
  async run(handlerId: string, message: RemoteMessage): Promise<void> {
    const context = this.running ?? this.takeStandby();
    context.waiting++;
    try {
      await context.ready;
    } finally {
      context.waiting--;
    }
    const runId = this.nextRunId++;
    const done = new Promise<void>((resolve, reject) => context.runs.set(runId, { resolve, reject }));
    this.touch(context);
    context.worker.postMessage({ type: 'run', runId, handlerId, message } satisfies ToWorker);
    return done;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([this.running, this.standby].map((context) => context?.worker.terminate()));
  }

  private takeStandby(): Context {
    const context = this.standby ?? this.start();
    this.standby = undefined;
    context.inUse = true;
    this.running = context;
    return context;
  }

  private keepNextReady(): void {
    if (this.options.keepReady && !this.closed && !this.standby) this.standby = this.start();
  }

  private start(): Context {
    const bridge = new MessageChannel();
    const workerData: WorkerStartData = { bridgePort: bridge.port2 };
    const worker = new Worker(this.options.workerModule, { workerData, transferList: [bridge.port2] });
    let markReady!: () => void;
    let markFailed!: (error: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      markFailed = reject;
    });
    ready.catch(() => undefined);
    const context: Context = {
      worker,
      ready,
      started: false,
      runs: new Map(),
      waiting: 0,
      inUse: false,
      activity: 0,
      ending: false,
    };
    let markEnded!: () => void;
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    this.options.host.attach(portTransport(bridge.port1, ended, () => this.touch(context)));
    bridge.port1.on('message', () => this.touch(context));

    worker.on('message', (message: FromWorker) => {
      if (message.type === 'busy') return this.answered(context, message.busy);
      this.touch(context);
      if (message.type === 'ready') {
        context.started = true;
        markReady();
      } else if (message.type === 'failure')
        this.log(`Background context: uncaught failure: ${message.error}`);
      else this.finish(context, message.runId, message.error);
    });
    worker.on('error', (error) => {
      this.log(`Background context failed: ${describeError(error)}`);
      markFailed(error);
    });
    worker.on('exit', () => {
      clearTimeout(context.idleTimer);
      if (this.running === context) this.running = undefined;
      if (this.standby === context) this.standby = undefined;
      const ending = new Error('The background context ended');
      markFailed(ending);
      for (const run of context.runs.values()) run.reject(ending);
      context.runs.clear();
      bridge.port1.close();
      markEnded();
      // A context that failed to start is not started again at once: the next message tries.
      if (context.inUse) this.keepNextReady();
    });
    return context;
  }

  private finish(context: Context, runId: number, error: string | undefined): void {
    const run = context.runs.get(runId);
    context.runs.delete(runId);
    if (error === undefined) return run?.resolve();
    this.log(`Background handler failed: ${error}`);
    run?.reject(new Error(error));
  }

  private touch(context: Context): void {
    if (!context.inUse || context.ending) return;
    context.activity++;
    clearTimeout(context.idleTimer);
    context.idleTimer = setTimeout(() => this.idleTimeUp(context), this.idleMs);
    context.idleTimer.unref();
  }

  /**
   * Its idle time ran out as the host counts it. A host that was itself held up counts the time its frames
   * waited, and only the context knows the work a handler left running: it is asked before it ends.
   */
  private idleTimeUp(context: Context): void {
    if (context.runs.size > 0 || context.waiting > 0) return this.touch(context);
    if (context.askedAt !== undefined) return;
    context.askedAt = context.activity;
    context.worker.postMessage({ type: 'busy?' } satisfies ToWorker);
  }

  private answered(context: Context, busy: boolean): void {
    const askedAt = context.askedAt;
    context.askedAt = undefined;
    if (context.ending) return;
    if (busy || askedAt !== context.activity || context.runs.size > 0 || context.waiting > 0)
      return this.touch(context);
    this.end(context);
  }

  /** From now on messages go to another context; this one's thread ends. */
  private end(context: Context): void {
    context.ending = true;
    clearTimeout(context.idleTimer);
    if (this.running === context) this.running = undefined;
    this.keepNextReady();
    void context.worker.terminate();
  }
}
