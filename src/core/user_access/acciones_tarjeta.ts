// The two actions of the registered-user card.
import type { AppStateProvider } from '../app_state/app_state_provider';
import {
  ConnectionErrorException,
  LongTokenRejectedException,
  ShortTokenRejectedException,
  UnexpectedResponseException,
} from '../secure_server/excepciones';
import type { SecureServerProvider } from '../secure_server/secure_server_provider';

const mensajesRecarga: [abstract new (...args: never[]) => Error, string][] = [
  [LongTokenRejectedException, 'El token largo era incorrecto. Se procede a su eliminación'],
  [ShortTokenRejectedException, 'El token corto era incorrecto. Se procede a su eliminación'],
  [ConnectionErrorException, 'Error de conexión con servidor. Comprobar acceso a internet'],
  [UnexpectedResponseException, 'Error desconocido accediendo al servidor, respuesta sin catalogar'],
];

/**
 * Asks for a new short token, which reloads the authorised applications; the message to show, or null.
 * A rejected long token ends the session.
 */
export async function recargarApps(servidor: SecureServerProvider): Promise<string | null> {
  try {
    await servidor.appState.clearShortToken();
    await servidor.getShortToken();
    return null;
  } catch (error) {
    if (error instanceof LongTokenRejectedException) await servidor.appState.clearSession();
    const mensaje = mensajesRecarga.find(([type]) => error instanceof type)?.[1];
    return mensaje ?? 'Error desconocido. Póngase en contacto con el administrador';
  }
}

/** Signs the device out: tokens and applications are gone. */
export async function borrarUsuario(appState: AppStateProvider): Promise<void> {
  await appState.clearSession();
}
