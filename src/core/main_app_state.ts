// The start of the application object: the launch payload and the port on which the push handler hands over
// the payload of each notification it shows. Both end up under `notification_path` for the splash to follow.
import { platform } from '../platform/index';
import { logger } from './logger';
import { notification_path } from './claves_preferencias';
import { setPrefString } from './preferencias';

export const backgroundPortName = 'background_iso_port';

async function guardarPayload(payload: string): Promise<void> {
  try {
    await setPrefString(notification_path, payload);
  } catch (error) {
    logger.e('### MainApp: the notification payload was not stored', error);
  }
}

async function guardarPayloadDeLanzamiento(): Promise<void> {
  try {
    const details = await platform().notifications.getLaunchDetails();
    if (details?.didNotificationLaunchApp && details.payload !== null) await guardarPayload(details.payload);
  } catch (error) {
    logger.e('### MainApp: the launch details could not be read', error);
  }
}

/** Registers the port under its name; a mapping left by an earlier screen is removed once and tried again. */
async function registrarPuerto(portId: string): Promise<void> {
  const ports = platform().ports;
  if (await ports.registerPortWithName(portId, backgroundPortName)) return;
  if (!(await ports.removePortNameMapping(backgroundPortName))) {
    logger.e(`### MainApp: ${backgroundPortName} is taken and could not be freed`);
    return;
  }
  if (!(await ports.registerPortWithName(portId, backgroundPortName))) {
    logger.e(`### MainApp: ${backgroundPortName} could not be registered`);
  }
}

async function abrirPuerto(): Promise<void> {
  try {
    const port = await platform().ports.openReceivePort();
    port.listen((message) => {
      if (typeof message === 'string') void guardarPayload(message);
      else logger.e('### MainApp: a port message that is not a text was ignored');
    });
    await registrarPuerto(port.id);
  } catch (error) {
    logger.e(`### MainApp: ${backgroundPortName} is not available`, error);
  }
}

/** Runs once when the application starts; it waits for neither of its two jobs. */
export function iniciarMainApp(): void {
  void guardarPayloadDeLanzamiento();
  void abrirPuerto();
}
