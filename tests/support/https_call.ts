// One HTTPS exchange of a test with a server on 127.0.0.1, trusting the given authority.
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';

export interface HttpsCall {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The authority that signed the server's certificate (PEM). */
  ca: string;
  /** A client certificate (PKCS#12) and its password. */
  pfx?: Buffer;
  passphrase?: string;
}

export interface HttpsAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** Every call opens its own connection, so no test sees another's. */
export function httpsCall(url: string | URL, call: HttpsCall): Promise<HttpsAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: call.method ?? 'GET',
        headers: call.headers,
        ca: call.ca,
        pfx: call.pfx,
        passphrase: call.passphrase,
        agent: false,
      },
      (incoming) => {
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
      },
    );
    outgoing.on('error', reject);
    outgoing.end(call.body);
  });
}
