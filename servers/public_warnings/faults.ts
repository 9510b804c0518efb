// Switches that make one call answer what the app must cope with.

export const publicWarningsCalls = [
  'datasets',
  'alerts',
  'incidents',
  'acknowledgement',
  'documentCheck',
  'document',
  'iconPng',
  'iconGif',
] as const;

export type PublicWarningsCall = (typeof publicWarningsCalls)[number];

export interface Fault {
  /** Answer this status instead (with the usual body unless `body` says otherwise). */
  status?: number;
  /** An empty body, a body that no step can decode, or this exact text. */
  body?: 'empty' | 'malformed' | { text: string };
  /** Wait this long before answering (past the app's 5-second limit, for example). */
  delayMs?: number;
  /** Close the connection without an answer (after any delay). */
  drop?: boolean;
}

export const malformedBody = '<html><body>Servicio no disponible</body></html>';

export class FaultError extends Error {}

export function isPublicWarningsCall(name: string): name is PublicWarningsCall {
  return (publicWarningsCalls as readonly string[]).includes(name);
}

/** A fault from admin input, checked field by field. */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultError('A fault is a JSON object');
  }
  const { status, body, delayMs, drop, ...rest } = value as Record<string, unknown>;
  if (Object.keys(rest).length > 0)
    throw new FaultError(`Unknown fault fields: ${Object.keys(rest).join(', ')}`);
  const fault: Fault = {};
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw new FaultError('"status" is an HTTP status code');
    }
    fault.status = status as number;
  }
  if (body !== undefined) {
    const isText =
      typeof body === 'object' && body !== null && typeof (body as { text?: unknown }).text === 'string';
    if (body !== 'empty' && body !== 'malformed' && !isText) {
      throw new FaultError('"body" is "empty", "malformed" or {"text": ...}');
    }
    fault.body = isText ? { text: (body as { text: string }).text } : (body as 'empty' | 'malformed');
  }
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
export function faultBody(fault: Fault, usual: Buffer): Buffer {
  if (fault.body === undefined) return usual;
  if (fault.body === 'empty') return Buffer.alloc(0);
  if (fault.body === 'malformed') return Buffer.from(malformedBody, 'utf8');
  return Buffer.from(fault.body.text, 'utf8');
}
