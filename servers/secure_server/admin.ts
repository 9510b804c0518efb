// The secure server's admin: fault switches by call, the recorded requests, the registered devices, and
// tokens with chosen times; over HTTP from this machine under /admin, and to the tests in-process.
import type { IncomingMessage } from 'node:http';
import type { Answer } from '../common/answer';
import { FaultError, faultUsage, parseFault, type Fault } from '../common/faults';
import type { RegisteredDevice } from './devices';
import type { TokenHolders } from './holders';
import { isSecureCall, jsonType, secureCalls, type SecureCall } from './own_calls';
import type { TokenType } from './tokens';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Whether a client certificate of the development authority came with it. */
  withCertificate: boolean;
}

export interface SecureServerAdmin {
  /** Makes a call answer this status, with an empty body, until set to null. */
  setStatus(call: SecureCall, status: number | null): void;
  /**
   * Makes a call answer with this fault until set to null. The call still does its work (and answers its
   * usual status and body where the fault keeps them), unless the fault drops or sets both status and body.
   */
  setFault(call: SecureCall, fault: Fault | null): void;
  faults(): Partial<Record<SecureCall, Fault>>;
  readonly requests: RecordedRequest[];
  openConnections(): number;
  devices(): RegisteredDevice[];
  /** A token as the server would issue it, with chosen times (seconds since the epoch). */
  issueToken(
    userId: string,
    typ: TokenType,
    times: { iat: number; exp: number; deviceId?: number },
  ): Promise<string>;
  /** Forgets the faults, the recorded requests and the devices. */
  reset(): void;
}

export function secureServerAdmin(
  holders: TokenHolders,
  faults: Map<SecureCall, Fault>,
  openConnections: () => number,
): SecureServerAdmin {
  const { registry, users } = holders;
  const requests: RecordedRequest[] = [];
  const admin: SecureServerAdmin = {
    setStatus(call, status) {
      admin.setFault(call, status === null ? null : { status, body: 'empty' });
    },
    setFault(call, fault) {
      if (fault === null) faults.delete(call);
      else faults.set(call, fault);
    },
    faults: () => Object.fromEntries(faults),
    requests,
    openConnections,
    devices: () => users.flatMap((user) => registry.ofUser(user.id)),
    async issueToken(userId, typ, times) {
      const user = holders.userById(userId);
      if (!user) throw new Error(`No user ${userId}`);
      const deviceId = times.deviceId ?? registry.register(user.id, 'admin', '', times.iat).idUsuarioToken;
      return holders.issue(user, typ, deviceId, times.iat, times.exp);
    },
    reset() {
      faults.clear();
      requests.length = 0;
      registry.clear();
    },
  };
  return admin;
}

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const adminUsage = {
  'GET /admin/faults': 'the switched faults, by call',
  'PUT /admin/faults/{call}': `${faultUsage}; calls: ${secureCalls.join(', ')}`,
  'DELETE /admin/faults[/{call}]': 'switches faults off',
  'POST /admin/status': '{"call", "status"}: that status with an empty body ("status": null switches it off)',
  'GET /admin/requests': 'the method and path of each request received (no headers, no body)',
  'POST /admin/reset': 'forgets the faults, the recorded requests and the registered devices',
};

const okAnswer: Answer = { status: 200, body: '{"ok":true}', contentType: jsonType };

function adminFaults(
  faults: Map<SecureCall, Fault>,
  method: string,
  call: string | undefined,
  body: string,
): Answer {
  if (call !== undefined && !isSecureCall(call)) return { status: 404, body: `No call ${call}` };
  if (method === 'GET' && call === undefined)
    return { ...okAnswer, body: JSON.stringify(Object.fromEntries(faults)) };
  if (method === 'DELETE') {
    if (call === undefined) faults.clear();
    else faults.delete(call);
    return okAnswer;
  }
  if (method !== 'PUT' || call === undefined) return { status: 404 };
  try {
    faults.set(call, parseFault(JSON.parse(body)));
  } catch (error) {
    if (error instanceof FaultError || error instanceof SyntaxError)
      return { status: 400, body: error.message };
    throw error;
  }
  return okAnswer;
}

/** The answer of a request under /admin; only from this machine. */
export function adminAnswer(
  admin: SecureServerAdmin,
  faults: Map<SecureCall, Fault>,
  request: IncomingMessage,
  path: string,
  body: string,
): Answer {
  if (!loopbackAddresses.has(request.socket.remoteAddress ?? '')) return { status: 403 };
  const method = request.method ?? 'GET';
  const [, , section, call, ...rest] = path.split('/');
  if (section === 'faults' && rest.length === 0) return adminFaults(faults, method, call || undefined, body);
  if (method === 'POST' && path === '/admin/status') {
    try {
      const { call, status } = JSON.parse(body) as { call: unknown; status: unknown };
      if (!isSecureCall(typeof call === 'string' ? call : undefined)) throw new Error();
      // Only what an answer can carry: a status that HTTP cannot send would break the call itself.
      const forced = status === null ? null : parseFault({ status }).status;
      if (forced === undefined) throw new Error();
      admin.setStatus(call as SecureCall, forced);
    } catch {
      return { status: 400, body: 'Expected {"call": ..., "status": 100 to 599, or null}' };
    }
    return { status: 204 };
  }
  if (method === 'GET' && path === '/admin/requests') {
    // What arrived, without the headers and bodies that carry tokens and certificates' data.
    const list = admin.requests.map((recorded) => ({ method: recorded.method, path: recorded.path }));
    return { ...okAnswer, body: JSON.stringify(list) };
  }
  if (method === 'POST' && path === '/admin/reset') {
    admin.reset();
    return { status: 204 };
  }
  if (method === 'GET' && (path === '/admin' || path === '/admin/'))
    return { ...okAnswer, body: JSON.stringify(adminUsage, null, 1) };
  return { status: 404, body: 'No such admin endpoint; GET /admin lists them' };
}
