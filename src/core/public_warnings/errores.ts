/*
 * Gives failed requests one error type, with a kind for callers to branch on and a message that
 * starts with that kind's label. The thrown value is kept as the cause, and one that is not an
 * Error is described by its string form.
 */
import { PlatformError } from '../../platform';

export type PublicWarningErrorKind = 'timeout' | 'connection' | 'general';

const labels: Record<PublicWarningErrorKind, string> = {
  timeout: 'TimeoutException',
  connection: 'SocketException',
  general: 'Exception',
};

/** A failed request to the public warnings server: a time-out, a connection failure or any other. */
export class PublicWarningRequestError extends Error {
  readonly kind: PublicWarningErrorKind;
  constructor(kind: PublicWarningErrorKind, description: string, options?: { cause?: unknown }) {
    super(`ERROR => ${labels[kind]}: ${description}`, options);
    this.name = 'PublicWarningRequestError';
    this.kind = kind;
  }

  static from(error: unknown): PublicWarningRequestError {
    const description = error instanceof Error ? error.message : String(error);
    const platformKind = error instanceof PlatformError ? error.kind : undefined;
    // Other platform kinds, and errors from elsewhere, count as general. A socket failure with the
    // message "refused" reads "ERROR => SocketException: refused".
    const kind =
      platformKind === 'timeout' ? 'timeout' : platformKind === 'socket' ? 'connection' : 'general';
    return new PublicWarningRequestError(kind, description, { cause: error });
  }
}
