// The background handlers of the push benchmarks: the app's own, and the floor, a handler that only shows a
// notification for the message, titled by the number the benchmark gave it ("n") as the app titles its alert.
import { platform, type RemoteMessage } from '../../src/platform/index';
import { MessagingFirebase } from '../../src/core/messaging/messaging_firebase';
import { canalImportante } from '../../src/core/messaging/notificacion_local';

// The floor's context is kept ready as the app's is.
export { backgroundWarmUp } from '../../src/core/messaging/background_handlers';

export const backgroundHandlers: Record<string, (message: RemoteMessage) => Promise<void>> = {
  messaging: MessagingFirebase._backgroundHandler,
  floor: async (message) => {
    await platform().notifications.show({
      id: Number(message.data.n),
      title: `Alerta ${message.data.n}`,
      body: 'Alerta',
      payload: 'ALERTAS',
      channel: canalImportante,
    });
  },
};
