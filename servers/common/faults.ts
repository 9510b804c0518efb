// Fault switches of the stand-in servers: what one call answers instead, so the app's handling of a status,
// a damaged body, a slow answer or a lost connection can be tried from outside.
import { strToU8, zipSync } from 'fflate';
import { bytesOf, type Answer } from './answer';

export interface Fault {
  /** Answer this status instead (with the usual body unless `body` says otherwise). */
  status?: number;
  /**
   * An empty body, a body that no step can decode, this exact text, or a zip archive of these entries (name
   * and UTF-8 text).
   */
  body?: 'empty' | 'malformed' | { text: string } | { archive: Record<string, string> };
  /** Wait this long before answering (past the app's 5-second limit, for example). */
  delayMs?: number;
  /** Close the connection without an answer (after any delay). */
  drop?: boolean;
}

export const malformedBody = '<html><body>Servicio no disponible</body></html>';

export const faultUsage =
  '{"status"?, "body"?: "empty"|"malformed"|{"text"}|{"archive": {name: text}}, "delayMs"?, "drop"?}';

export class FaultError extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseBody(body: unknown): NonNullable<Fault['body']> {
  if (body === 'empty' || body === 'malformed') return body;
  if (isObject(body) && Object.keys(body).length === 1) {
    if (typeof body.text === 'string') return { text: body.text };
    const { archive } = body;
    if (isObject(archive) && Object.values(archive).every((entry) => typeof entry === 'string'))
      return { archive: { ...(archive as Record<string, string>) } };
  }
  throw new FaultError('"body" is "empty", "malformed", {"text": ...} or {"archive": {name: text}}');
}

/** A fault from admin input, checked field by field. */
export function parseFault(value: unknown): Fault {
  if (!isObject(value)) throw new FaultError('A fault is a JSON object');
  const { status, body, delayMs, drop, ...rest } = value;
  if (Object.keys(rest).length > 0)
    throw new FaultError(`Unknown fault fields: ${Object.keys(rest).join(', ')}`);
  const fault: Fault = {};
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw new FaultError('"status" is an HTTP status code');
    }
    fault.status = status as number;
  }
  if (body !== undefined) fault.body = parseBody(body);
  if (delayMs !== undefined) {
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 120_000) {
      throw new FaultError('"delayMs" is a whole number of milliseconds up to 120000');
    }
    fault.delayMs = delayMs as number;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') throw new FaultError('"drop" is true or false');
    fault.drop = drop;
  }
  return fault;
}

/** The body a fault puts in place of the usual one. */
function faultBody(fault: Fault, usual: Answer['body']): Buffer {
  const { body } = fault;
  if (body === undefined) return Buffer.from(bytesOf(usual));
  if (body === 'empty') return Buffer.alloc(0);
  if (body === 'malformed') return Buffer.from(malformedBody, 'utf8');
  if ('text' in body) return Buffer.from(body.text, 'utf8');
  const entries = Object.entries(body.archive).map(([name, text]) => [name, strToU8(text)] as const);
  return Buffer.from(zipSync(Object.fromEntries(entries)));
}

/** The usual answer of a call with the status and the body that its fault switches in. */
export function withFault(usual: Answer, fault: Fault): Answer {
  return { ...usual, status: fault.status ?? usual.status, body: faultBody(fault, usual.body) };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());
