import { platform } from '../../platform';
import { logger } from '../logger';

/** Opens the app's page in the system settings, where the location permission is set. */
export async function abrirConfiguracionDeLaApp(): Promise<void> {
  try {
    await platform().permissions.openAppSettings();
  } catch (error) {
    logger.e('### The app settings could not be opened', error);
  }
}
