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

/** Whether a message is new here, and the write that records it as handled (settled once it is on disk). */
export interface Reclamo {
  nuevo: boolean;
  registrado: Promise<void>;
}

async function claim(messageId: string, answer: (reclamo: Reclamo) => void): Promise<void> {
  const ids = readIds(await getPrefString(ids_Mensajes_Push_Procesados));
  if (ids.includes(messageId)) return answer({ nuevo: false, registrado: Promise.resolve() });
  const registrado = setPrefString(
    ids_Mensajes_Push_Procesados,
    JSON.stringify([...ids, messageId].slice(-keptIds)),
  );
  answer({ nuevo: true, registrado });
  // Whoever claimed waits for the record; a failure is theirs to handle.
  registrado.catch(() => undefined);
}

async function release(messageId: string): Promise<void> {
  const ids = readIds(await getPrefString(ids_Mensajes_Push_Procesados));
  if (!ids.includes(messageId)) return;
  await setPrefString(ids_Mensajes_Push_Procesados, JSON.stringify(ids.filter((id) => id !== messageId)));
}

// Claims and releases of this context run one after the other, so two deliveries close together cannot both
// pass. A claim's record goes out before the next claim's read, and the device applies a context's calls in the
// order they came: the next claim finds it without waiting for the disk, so that the records of a burst go to
// the disk together.
let claims: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = claims.then(work);
  claims = result.catch(() => undefined);
  return result;
}

/**
 * Records the message as handled; `nuevo` is false when it was handled before, in this context or the other
 * one. The answer comes once that is decided, before the record is on disk.
 */
export function reclamarMensaje(messageId: string): Promise<Reclamo> {
  if (messageId === '') return Promise.resolve({ nuevo: true, registrado: Promise.resolve() });
  return new Promise((answer, fail) => void inTurn(() => claim(messageId, answer)).catch(fail));
}

/** Forgets a claim, so that a delivery of the message again is processed as new. */
export function liberarMensaje(messageId: string): Promise<void> {
  if (messageId === '') return Promise.resolve();
  return inTurn(() => release(messageId));
}
