// The handlers that the background context may run, by handler id.
import type { RemoteMessage } from '../../platform/index';
import { MessagingFirebase } from './messaging_firebase';

export const messagingHandlerId = 'messaging';

export const backgroundHandlers: Record<string, (message: RemoteMessage) => Promise<void>> = {
  [messagingHandlerId]: MessagingFirebase._backgroundHandler,
};
