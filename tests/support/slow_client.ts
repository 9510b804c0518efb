// Clients that hold a server: one that sends its request a byte at a time, and idle connections that only
// count against the server's cap.
import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';

/** A connection to the server of `url` (TLS for https), once it is open. */
export function openConnection(url: string, ca?: string): Promise<Socket> {
  const { hostname, port, protocol } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket =
      protocol === 'https:'
        ? connectTls({ host: hostname, port: Number(port), ca }, () => resolve(socket))
        : connectTcp({ host: hostname, port: Number(port) }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves when the server has closed the connection. */
export function closedByServer(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.destroyed) resolve();
    socket.on('error', () => undefined);
    socket.once('close', () => resolve());
  });
}

/**
 * A request to `url` whose headers, or body, come a byte every 50 ms until the server cuts it off; resolves
 * with what the server answered. It gives up after 200 bytes.
 */
export async function sendSlowly(url: string, part: 'headers' | 'body', ca?: string): Promise<string> {
  const socket = await openConnection(url, ca);
  const { host, pathname } = new URL(url);
  socket.write(
    part === 'body'
      ? `POST ${pathname} HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 200\r\n\r\n`
      : `GET ${pathname} HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `,
  );
  const answer: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => answer.push(chunk));
  let sent = 0;
  const dripping = setInterval(() => {
    if (sent++ < 200 && socket.writable) socket.write('x');
  }, 50);
  await closedByServer(socket);
  clearInterval(dripping);
  if (sent >= 200) throw new Error(`The server took the whole slow ${part}`);
  return Buffer.concat(answer).toString('latin1');
}
