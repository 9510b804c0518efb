// What a hostile or broken peer does to a WebSocket connection: a text frame that is not UTF-8, a frame over
// the other side's size limit, a reset in the middle of the connection.
import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls, type ConnectionOptions } from 'node:tls';
import type WebSocket from 'ws';
import type { ClientOptions } from 'ws';

export type BadFrame = 'not UTF-8' | 'oversized' | 'reset';

export const badFrames: BadFrame[] = ['not UTF-8', 'oversized', 'reset'];

/** One connection's peer: its WebSocket runs over a TCP socket of its own, so that it can reset it. */
export class HostilePeer {
  private tcp: Socket | undefined;

  constructor(private readonly secure: boolean) {}

  /** ws's option that opens the connection (under TLS for wss:) over this peer's TCP socket. */
  readonly options: Pick<ClientOptions, 'createConnection'> = {
    createConnection: ((options: ConnectionOptions & { host: string; port: number | string }) => {
      const tcp = connectTcp(Number(options.port), options.host);
      this.tcp = tcp;
      return this.secure ? connectTls({ ...options, socket: tcp, servername: '' }) : tcp;
    }) as ClientOptions['createConnection'],
  };

  /** Sends the bad frame (or resets the connection) and resolves once the connection is closed. */
  misbehave(socket: WebSocket, bad: BadFrame, limitBytes: number): Promise<void> {
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    if (bad === 'not UTF-8') socket.send(Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), { binary: false });
    else if (bad === 'oversized') socket.send(Buffer.alloc(limitBytes + 1, 0x20), { binary: false });
    else this.tcp!.resetAndDestroy();
    return closed;
  }
}
