// The handlers that the background context may run, by handler id, and what a context kept ready for its first
// message runs while it waits.
import type { RemoteMessage } from '../../platform/index';
import { ensayarProceso } from './ensayo';
import { MessagingFirebase, messagingHandlerId } from './messaging_firebase';

export const backgroundHandlers: Record<string, (message: RemoteMessage) => Promise<void>> = {
  [messagingHandlerId]: MessagingFirebase._backgroundHandler,
};

export const backgroundWarmUp: () => Promise<void> = ensayarProceso;
