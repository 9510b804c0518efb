import type { MessagePort } from 'node:worker_threads';
import type { RemoteMessage } from '../../src/platform/types';

export interface WorkerStartData {
  /** The bridge to the device host. */
  bridgePort: MessagePort;
}

export type ToWorker = { type: 'run'; runId: number; handlerId: string; message: RemoteMessage };

export type FromWorker =
  { type: 'ready' } | { type: 'done'; runId: number; error?: string } | { type: 'failure'; error: string };

export function describeError(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
