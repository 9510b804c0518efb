// The ids of the last push messages handled on this device, so that a message delivered again (handled in the
// background, then on the opened-app stream) is processed once.
import { logger } from '../logger';
import { ids_Mensajes_Push_Procesados } from '../claves_preferencias';
import { getPrefString, setPrefStringTrasLeer } from '../preferencias';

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

/** A claim (answered whether the message is new) or a release (settled once its record is on disk). */
type Pedido =
  | { messageId: string; liberar: false; answer: (reclamo: Reclamo) => void; fail: (error: unknown) => void }
  | { messageId: string; liberar: true; settle: (registrado: Promise<void>) => void };

// The claims and releases of this context are decided one batch after the other, each batch on one read and
// one write of the record, so two deliveries close together cannot both pass and a burst of messages costs a
// few round trips to the device, not one per message. A batch's record goes out before the next batch's read,
// and the device applies a context's calls in the order they came: the next batch finds it without waiting
// for the disk.
let waiting: Pedido[] = [];
let deciding = false;

async function decidir(lote: Pedido[]): Promise<void> {
  let ids: string[];
  try {
    ids = readIds(await getPrefString(ids_Mensajes_Push_Procesados));
  } catch (error) {
    for (const pedido of lote) {
      if (pedido.liberar) pedido.settle(Promise.reject(error));
      else pedido.fail(error);
    }
    return;
  }
  const antes = ids;
  const nuevos = lote.map((pedido) => {
    if (pedido.liberar) {
      ids = ids.filter((id) => id !== pedido.messageId);
      return false;
    }
    if (ids.includes(pedido.messageId)) return false;
    ids = [...ids, pedido.messageId].slice(-keptIds);
    return true;
  });
  const registrado =
    ids === antes
      ? Promise.resolve()
      : setPrefStringTrasLeer(ids_Mensajes_Push_Procesados, JSON.stringify(ids));
  // Whoever claimed waits for the record; a failure is theirs to handle.
  registrado.catch(() => undefined);
  lote.forEach((pedido, k) => {
    if (pedido.liberar) pedido.settle(registrado);
    else pedido.answer({ nuevo: nuevos[k], registrado: nuevos[k] ? registrado : Promise.resolve() });
  });
}

async function decidirEsperando(): Promise<void> {
  deciding = true;
  while (waiting.length > 0) {
    const lote = waiting;
    waiting = [];
    await decidir(lote);
  }
  deciding = false;
}

function pedir(pedido: Pedido): void {
  waiting.push(pedido);
  if (!deciding) void decidirEsperando();
}

/**
 * Records the message as handled; `nuevo` is false when it was handled before, in this context or the other
 * one. The answer comes once that is decided, before the record is on disk.
 */
export function reclamarMensaje(messageId: string): Promise<Reclamo> {
  if (messageId === '') return Promise.resolve({ nuevo: true, registrado: Promise.resolve() });
  return new Promise((answer, fail) => pedir({ messageId, liberar: false, answer, fail }));
}

/** Forgets a claim, so that a delivery of the message again is processed as new. */
export function liberarMensaje(messageId: string): Promise<void> {
  if (messageId === '') return Promise.resolve();
  return new Promise((resolve, reject) =>
    pedir({ messageId, liberar: true, settle: (registrado) => registrado.then(resolve, reject) }),
  );
}
