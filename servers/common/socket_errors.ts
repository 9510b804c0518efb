// What a bad peer ends: its own connection, with one line in the log, never the server. A WebSocket's protocol
// errors (a frame that is not UTF-8, one over the size limit, a bad opcode) and a socket's reset arrive as
// 'error' events, which end the process when nobody listens; so does a TLS handshake that fails or never comes.
import type { Duplex } from 'node:stream';
import type { Server } from 'node:tls';

export type LogLine = (line: string) => void;

export const logToConsole: LogLine = (line) => console.error(line);

function describe(error: Error): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code ? `${error.message} (${code})` : error.message;
}

/**
 * Guards the socket of an upgrade request: a reset or another failure ends this connection alone. Gives the
 * 'error' listener of the WebSocket it becomes (the library closes that after a bad frame). The connection's
 * first failure is told in one line; what follows from it is not.
 */
export function guardUpgradeSocket(socket: Duplex, who: string, log: LogLine): (error: Error) => void {
  let told = false;
  const tell = (error: Error) => {
    if (!told) log(`${who}: connection ended: ${describe(error)}`);
    told = true;
  };
  socket.on('error', (error) => {
    tell(error);
    socket.destroy();
  });
  return tell;
}

/** A TLS handshake that fails or takes too long ends that connection alone, with one line in the log. */
export function logTlsClientErrors(server: Server, who: string, log: LogLine): void {
  server.on('tlsClientError', (error, socket) => {
    log(`${who}: TLS connection ended before its handshake: ${describe(error)}`);
    socket.destroy();
  });
}
