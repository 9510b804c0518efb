// What a bad peer of the device ends: its own connection, with one line in the log, never the device. A
// WebSocket's protocol errors (a frame that is not UTF-8, one over the size limit) and a socket's reset arrive
// as 'error' events, which end the process when nobody listens.
import type { Duplex } from 'node:stream';

export type LogLine = (line: string) => void;

export function errorText(error: Error): string {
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
    if (!told) log(`${who}: connection ended: ${errorText(error)}`);
    told = true;
  };
  socket.on('error', (error) => {
    tell(error);
    socket.destroy();
  });
  return tell;
}
