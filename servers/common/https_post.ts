// One HTTPS POST of a text body to a server of this system, whose certificate the given authority signed.
import { request, type Agent } from 'node:https';

export interface PostAnswer {
  status: number;
  text: string;
}

export function httpsPost(
  url: string | URL,
  body: string,
  {
    caPem,
    headers = {},
    agent,
  }: {
    caPem: string;
    headers?: Record<string, string>;
    /** Kept connections to post over; by default each post opens its own. */
    agent?: Agent;
  },
): Promise<PostAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        agent,
        ca: caPem,
        headers: { ...headers, 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
