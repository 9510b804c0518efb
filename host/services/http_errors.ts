/*
 * Turns the error of a failed exchange into a PlatformError, choosing its kind by the Node error
 * code and, for a hang-up, also by the message. A PlatformError passes through unchanged, so a
 * time limit set by the caller keeps its kind.
 */
import { PlatformError, type ErrorKind } from '../../src/platform/types';

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

function kindOf(code: string, message: string): ErrorKind {
  if (code === 'ETIMEDOUT') return 'timeout';
  // CERT may stand anywhere in the code, which covers both CERT_HAS_EXPIRED and
  // DEPTH_ZERO_SELF_SIGNED_CERT.
  if (/^ERR_SSL_|^ERR_TLS_|CERT|SIGNATURE|^INVALID_CA$|^EPROTO$/.test(code)) return 'tls';
  if (socketCodes.has(code) || /socket hang up/i.test(message)) return 'socket';
  if (code.startsWith('HPE_')) return 'protocol';
  if (code.startsWith('ERR_INVALID_')) return 'invalidArgument';
  return 'other';
}

/** The platform error of a failed exchange: time-out, socket, TLS, protocol or other. */
export function classifyHttpError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { code = '', message = String(error) } = error as NodeJS.ErrnoException;
  return new PlatformError(kindOf(code, message), message);
}
