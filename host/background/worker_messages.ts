import type { MessagePort } from 'node:worker_threads';
import type { RemoteMessage } from '../../src/platform/types';

export interface WorkerStartData {
  /** The bridge to the device host. */
  bridgePort: MessagePort;
}

/** A message to run, or the question whether the context has work under way. */
export type ToWorker =
  { type: 'run'; runId: number; handlerId: string; message: RemoteMessage } | { type: 'busy?' };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'done'; runId: number; error?: string }
  | { type: 'failure'; error: string }
  | { type: 'busy'; busy: boolean };

export function describeError(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
