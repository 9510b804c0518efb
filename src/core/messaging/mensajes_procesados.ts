// The ids of the last push messages handled on this device, so that a message delivered again (handled in the
// background, then on the opened-app stream) is processed once.
import { logger } from '../logger';
import { ids_Mensajes_Push_Procesados } from '../preference_keys';
import { getPrefString, setPrefString } from '../preferences';

const keptIds = 64;

function readIds(text: string): string[] {
  if (text === '') return [];
  try {
    const ids: unknown = JSON.parse(text);
    if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) return ids;
  } catch {
    // an unreadable record is started again below
  }
  logger.e(`${ids_Mensajes_Push_Procesados} is unreadable; it is started again`);
  return [];
}

async function claim(messageId: string): Promise<boolean> {
  const ids = readIds(await getPrefString(ids_Mensajes_Push_Procesados));
  if (ids.includes(messageId)) return false;
  await setPrefString(ids_Mensajes_Push_Procesados, JSON.stringify([...ids, messageId].slice(-keptIds)));
  return true;
}

async function release(messageId: string): Promise<void> {
  const ids = readIds(await getPrefString(ids_Mensajes_Push_Procesados));
  if (!ids.includes(messageId)) return;
  await setPrefString(ids_Mensajes_Push_Procesados, JSON.stringify(ids.filter((id) => id !== messageId)));
}

// Claims and releases of this context run one after the other, so two deliveries close together cannot both
// pass.
let claims: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = claims.then(work);
  claims = result.catch(() => undefined);
  return result;
}

/** Records the message as handled; false when it was handled before, in this context or the other one. */
export function reclamarMensaje(messageId: string): Promise<boolean> {
  if (messageId === '') return Promise.resolve(true);
  return inTurn(() => claim(messageId));
}

/** Forgets a claim, so that a delivery of the message again is processed as new. */
export function liberarMensaje(messageId: string): Promise<void> {
  if (messageId === '') return Promise.resolve();
  return inTurn(() => release(messageId));
}
