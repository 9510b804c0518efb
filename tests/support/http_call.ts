// One HTTP or HTTPS exchange of a test with a server on 127.0.0.1; over HTTPS it trusts the given authority.
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { request as httpsRequest, type Agent } from 'node:https';

export interface HttpCall {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The authority that signed the server's certificate (PEM). */
  ca?: string;
  /** A client certificate (PKCS#12) and its password. */
  pfx?: Buffer;
  passphrase?: string;
  /** Connections to keep and share between calls; by default each call opens its own. */
  agent?: Agent;
}

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** Every call opens its own connection unless given an agent, so no test sees another's. */
export function httpCall(url: string | URL, call: HttpCall = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const receive = (incoming: IncomingMessage) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: incoming.statusCode!,
          headers: incoming.headers,
          body,
          text: body.toString('utf8'),
        });
      });
    };
    const options = { method: call.method ?? 'GET', headers: call.headers, agent: call.agent ?? false };
    const outgoing =
      new URL(url).protocol === 'https:'
        ? httpsRequest(url, { ...options, ca: call.ca, pfx: call.pfx, passphrase: call.passphrase }, receive)
        : httpRequest(url, options, receive);
    outgoing.on('error', reject);
    outgoing.end(call.body);
  });
}
