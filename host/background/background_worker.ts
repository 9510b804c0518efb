// Starts the background execution context (a worker thread attached to the device host) for messages that
// arrive with no screen in front, reuses it while it lives and ends it after an idle time.
import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';
import type { RemoteMessage } from '../../src/platform/types';
import type { DeviceHost, FrameTransport } from '../device_host';
import { describeError, type FromWorker, type ToWorker, type WorkerStartData } from './worker_messages';

export interface BackgroundWorkerOptions {
  host: DeviceHost;
  /** Absolute path of the module exporting `backgroundHandlers`. */
  registryModule: string;
  /** The worker ends after this long without a message or a bridge call. */
  idleMs?: number;
  log?: (line: string) => void;
}

/**
 * The state of one worker. The listeners and timers set up in start() hold this object and not the
 * class's `running` field, so a late event of an ended worker can't disturb its successor.
 */
interface Running {
  worker: Worker;
  ready: Promise<void>;
  runs: Map<number, { resolve: () => void; reject: (error: Error) => void }>;
  /** Runs waiting for the worker to be ready: a start slower than the idle time must not end it. */
  waiting: number;
  idleTimer?: NodeJS.Timeout;
}

/**
 * Plain JavaScript, because the thread has to load this module before TypeScript support is
 * registered in it.
 */
const bootstrap = new URL('./worker_bootstrap.mjs', import.meta.url);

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
  private running: Running | undefined;
  private nextRunId = 1;
  private readonly idleMs: number;
  private readonly log: (line: string) => void;

  constructor(private readonly options: BackgroundWorkerOptions) {
    this.idleMs = options.idleMs ?? 60_000;
    this.log = options.log ?? ((line) => console.error(line));
  }

  get alive(): boolean {
    return this.running !== undefined;
  }

  /** Runs the handler with the message; settles when the handler did (a failure is logged and rejected). */
  async run(handlerId: string, message: RemoteMessage): Promise<void> {
    // start() sets `this.running` before it returns, so calls that come while the worker is
    // starting share it and don't start a second one.
    const running = this.running ?? this.start();
    running.waiting++;
    try {
      await running.ready;
    } finally {
      // No await stands between this and the entry in `runs` below, so the idle timer can't fire
      // at a moment when both counts are zero.
      running.waiting--;
    }
    const runId = this.nextRunId++;
    // Registered before the message is posted, so that finish() finds the run whenever the answer
    // comes.
    const done = new Promise<void>((resolve, reject) => running.runs.set(runId, { resolve, reject }));
    this.touch(running);
    running.worker.postMessage({ type: 'run', runId, handlerId, message } satisfies ToWorker);
    return done;
  }

  /**
   * The exit listener set in start() does the cleaning up: it rejects the runs still open and
   * clears `running`.
   */
  async close(): Promise<void> {
    const running = this.running;
    if (running) await running.worker.terminate();
  }

  private start(): Running {
    const bridge = new MessageChannel();
    const workerData: WorkerStartData = {
      registryModule: this.options.registryModule,
      bridgePort: bridge.port2,
    };
    // A MessagePort can reach the worker only by transfer; without the transfer list the
    // constructor throws.
    const worker = new Worker(bootstrap, { workerData, transferList: [bridge.port2] });
    let markReady!: () => void;
    let markFailed!: (error: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      markFailed = reject;
    });
    // Keeps a failed start from counting as an unhandled rejection; run() still sees the failure,
    // since it awaits the original promise.
    ready.catch(() => undefined);
    const running: Running = { worker, ready, runs: new Map(), waiting: 0 };
    let markEnded!: () => void;
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    this.options.host.attach(portTransport(bridge.port1, ended, () => this.touch(running)));
    bridge.port1.on('message', () => this.touch(running));

    worker.on('message', (message: FromWorker) => {
      this.touch(running);
      if (message.type === 'ready') markReady();
      else if (message.type === 'failure') this.log(`Background context: uncaught failure: ${message.error}`);
      else this.finish(running, message.runId, message.error);
    });
    // Node emits 'exit' after 'error', so the cleaning up is left to that listener. Failing
    // `ready` here first keeps the real cause, as a promise settles only once.
    worker.on('error', (error) => {
      this.log(`Background context failed: ${describeError(error)}`);
      markFailed(error);
    });
    worker.on('exit', () => {
      clearTimeout(running.idleTimer);
      if (this.running === running) this.running = undefined;
      const ending = new Error('The background context ended');
      // Without effect once the worker was ready or had failed; it matters for a worker that exits
      // before either.
      markFailed(ending);
      for (const run of running.runs.values()) run.reject(ending);
      running.runs.clear();
      bridge.port1.close();
      markEnded();
    });
    this.running = running;
    return running;
  }

  private finish(running: Running, runId: number, error: string | undefined): void {
    const run = running.runs.get(runId);
    running.runs.delete(runId);
    if (error === undefined) return run?.resolve();
    this.log(`Background handler failed: ${error}`);
    run?.reject(new Error(error));
  }

  private touch(running: Running): void {
    clearTimeout(running.idleTimer);
    // An open or waiting run only renews the timer. With an idle time of 60 s, a handler silent
    // for 150 s sees it renewed at 60 and 120 s, and the worker ends only after a full idle period
    // with nothing open.
    running.idleTimer = setTimeout(() => {
      if (running.runs.size > 0 || running.waiting > 0) this.touch(running);
      else void running.worker.terminate();
    }, this.idleMs);
    // A pending idle timer alone must not keep the host's process running.
    running.idleTimer.unref();
  }
}
