// Both ends of an in-process context connection; frames arrive on a later microtask, as over a socket.
import type { FrameChannel } from '../src/platform/remote';
import type { FrameTransport } from './device_host';

/**
 * The two sets are crossed: what the channel sends reaches the transport's listeners, and the
 * reverse. Either side's close listeners run on the one shared close.
 */
export function framePair(): { transport: FrameTransport; channel: FrameChannel; close(): void } {
  const toHost = new Set<(text: string) => void>();
  const toClient = new Set<(text: string) => void>();
  const closeListeners: (() => void)[] = [];
  let open = true;
  // `open` is read when the microtask runs, not at the send, so a text sent just before close() is
  // dropped.
  const deliver = (listeners: Set<(text: string) => void>, text: string) =>
    queueMicrotask(() => open && listeners.forEach((listener) => listener(text)));
  const close = () => {
    if (!open) return;
    // Cleared before the listeners run, so one that calls close() again returns at once.
    open = false;
    closeListeners.splice(0).forEach((listener) => listener());
  };
  return {
    transport: {
      send: (text) => deliver(toClient, text),
      onMessage: (listener) => toHost.add(listener),
      onClose: (listener) => closeListeners.push(listener),
      close,
    },
    channel: {
      send: (text) => deliver(toHost, text),
      onMessage: (listener) => toClient.add(listener),
      onClose: (listener) => closeListeners.push(listener),
    },
    close,
  };
}
