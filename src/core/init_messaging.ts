// The push start of the program: default app, permission, registration token, handlers.
import { platform, PlatformError } from '../platform/index';
import { logger } from './logger';
import { MessagingFirebase, messagingHandlerId } from './messaging/messaging_firebase';
import { token_User_Firebase } from './claves_preferencias';
import { getPrefString, setPrefString } from './preferencias';
import { trasPrimeraPantalla } from './primera_pantalla';

/**
 * In milliseconds. The start awaits the token, so this bounds how long a silent push service can
 * hold it up.
 */
export const tokenTimeLimitMs = 5000;

/**
 * Settles as whichever comes first, the work or the expiry. The loser is not cancelled: work that
 * ends late is ignored, and an expiry after the work is done is absorbed by the race.
 */
function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  const expiry = platform()
    .clock.sleep(limitMs)
    .then((): never => {
      throw new PlatformError('timeout', `No answer within ${limitMs} ms`);
    });
  return Promise.race([work, expiry]);
}

/**
 * The answer is only logged: a refusal does not stop the token request that follows.
 */
export async function requestPushPermission(): Promise<void> {
  const status = await platform().push.requestPermission({
    alert: true,
    badge: true,
    sound: true,
    provisional: false,
    critical: false,
    announcement: false,
    carPlay: false,
  });
  logger.d(`### requestPushPermission: ${status}`);
}

/** Asks for the registration token only while none is stored; a failure leaves the key as it was. */
async function guardarTokenRegistro(): Promise<void> {
  try {
    if ((await getPrefString(token_User_Firebase)) !== '') return;
    const token = await withinTimeLimit(platform().push.getToken(), tokenTimeLimitMs);
    if (token === null || token === '') {
      logger.e('### initMessaging: the push service gave no registration token');
      return;
    }
    // Reached only with a token that has text, so a timeout or an empty answer cannot overwrite
    // the key.
    await setPrefString(token_User_Firebase, token);
  } catch (error) {
    logger.e('### initMessaging: no registration token was stored', error);
  }
}

/** Runs one push step; a push service that fails must not keep the screens from starting. */
async function guarded(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.e(`### initMessaging: ${step} failed`, error);
  }
}

export async function initMessaging(): Promise<void> {
  const push = platform().push;
  await guarded('the push service start', () => push.initializeApp());
  await guarded('the notification permission request', requestPushPermission);
  await guardarTokenRegistro();
  await guarded('the background handler registration', () =>
    push.registerBackgroundHandler(messagingHandlerId),
  );
  push.onMessage((message) => void MessagingFirebase._backgroundHandler(message));
  push.onMessageOpenedApp((message) => void MessagingFirebase._backgroundHandler(message));
  // The processing loads once the first screen is complete; a message that comes before loads it itself.
  trasPrimeraPantalla(() =>
    MessagingFirebase.prepararProcesamiento().catch((error: unknown) =>
      logger.e('### initMessaging: the push processing was not prepared', error),
    ),
  );
  await guarded('the foreground presentation setting', MessagingFirebase.setForegroundPresentation);
}
