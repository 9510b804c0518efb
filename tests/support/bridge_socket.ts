// A page's connection to the device bridge as the browser opens it: with the session cookie of the launch
// address, the launch token and the page's own origin.
import WebSocket, { type ClientOptions } from 'ws';
import { BridgeClient } from '../../src/platform/remote';
import { sessionCookieOf } from './launch_session';

/** The open WebSocket of the bridge; `options` may bring a connection of the test's own. */
export async function openBridgeSocket(launchUrl: string, options: ClientOptions = {}): Promise<WebSocket> {
  const { origin, searchParams } = new URL(launchUrl);
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/bridge?token=${searchParams.get('token')}`, {
    origin,
    headers: { cookie: await sessionCookieOf(launchUrl) },
    ...options,
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
}

/** The calls of a page over the socket. */
export function bridgeClientOver(socket: WebSocket): BridgeClient {
  return new BridgeClient({
    send: (text) => socket.send(text),
    onMessage: (listener) => socket.on('message', (data) => listener(String(data))),
    onClose: (listener) => socket.on('close', listener),
  });
}

/** Closes the socket and waits until it is closed. */
export function closeBridgeSocket(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.readyState === socket.CLOSED) return resolve();
    socket.once('close', () => resolve());
    socket.close();
  });
}
