// The background execution context: its own platform over the bridge port, its own app modules, and the
// registered handlers run one message at a time as they arrive (their work may go on after they return). The
// worker's code is built beforehand into one module that hands its handlers to `runBackgroundContext`.
import { parentPort, workerData } from 'node:worker_threads';
import { setPlatform } from '../../src/platform/index';
import type { RemoteMessage } from '../../src/platform/types';
import { BridgeClient, createRemotePlatform } from '../../src/platform/remote';
import { describeError, type FromWorker, type ToWorker, type WorkerStartData } from './worker_messages';

export type BackgroundHandler = (message: RemoteMessage) => Promise<void>;

/**
 * Runs the context: sets its platform, runs `warmUp` (when the handlers' module gives one) before it tells the
 * host it is ready, then each message the host sends.
 */
export async function runBackgroundContext(
  backgroundHandlers: Record<string, BackgroundHandler>,
  warmUp?: () => Promise<void>,
): Promise<void> {
  const { bridgePort } = workerData as WorkerStartData;
  const host = parentPort!;
  const tell = (message: FromWorker) => host.postMessage(message);

  // Work a handler left running must not end this context.
  process.on('unhandledRejection', (reason) => tell({ type: 'failure', error: describeError(reason) }));
  process.on('uncaughtException', (error) => tell({ type: 'failure', error: describeError(error) }));

  const client = new BridgeClient({
    send: (text) => bridgePort.postMessage(text),
    onMessage: (listener) => bridgePort.on('message', (text: string) => listener(text)),
  });
  setPlatform(await createRemotePlatform(client, { context: 'background', visible: false }));
  // A warm-up that fails leaves the context to start its messages cold.
  await warmUp?.().catch((error: unknown) => tell({ type: 'failure', error: describeError(error) }));

  host.on('message', async (order: ToWorker) => {
    // Work that a handler started and left running waits for the device's answers to its calls.
    if (order.type === 'busy?') return tell({ type: 'busy', busy: client.callsWaiting > 0 });
    const { runId, handlerId, message } = order;
    try {
      const handler = Object.hasOwn(backgroundHandlers, handlerId)
        ? backgroundHandlers[handlerId]
        : undefined;
      if (!handler) throw new Error(`No background handler is named "${handlerId}"`);
      await handler(message);
      tell({ type: 'done', runId });
    } catch (error) {
      tell({ type: 'done', runId, error: describeError(error) });
    }
  });
  tell({ type: 'ready' });
}
