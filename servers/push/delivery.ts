// The way out to the devices. A message is serialised once, as the frame that every device of its topic gets;
// a send's fan-out runs after its answer, one send after the other so that each device gets the messages in
// the order they were sent. A fan-out runs in one go (some microseconds a device): between slices, the
// service would first read the acknowledgements of the devices already served, and the last device of a
// large topic would wait for them. A device whose connection takes its frames slower than they come keeps the
// rest waiting in its own queue until the connection drains.
import type { WebSocket } from 'ws';
import type { DeliveryFrame, RemoteMessage } from '../../src/platform/push_protocol';
import type { Device } from './registry';

export interface Outgoing {
  readonly id: string;
  /** The message's delivery frame, the same bytes for every device. */
  readonly frame: Buffer;
}

export function outgoing(message: RemoteMessage): Outgoing {
  return {
    id: message.messageId,
    frame: Buffer.from(JSON.stringify({ message } satisfies DeliveryFrame)),
  };
}

/** Frames a connection may hold unsent before the device's next ones wait for it to drain. */
const highWaterBytes = 256 * 1024;

/** A device's held connection, with the messages waiting to go out on it. */
export class DeviceLink {
  /** The connection answered the last ping. */
  answered = true;
  private readonly waiting: string[] = [];
  private draining = false;

  constructor(
    readonly socket: WebSocket,
    private readonly device: Device,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Sends a message kept in the device's pending ones, after those already waiting. */
  send(id: string): void {
    this.waiting.push(id);
    this.flush();
  }

  private flush(): void {
    while (this.waiting.length > 0 && !this.draining && this.open) {
      const message = this.device.pending.get(this.waiting.shift()!);
      // Dropped from the pending ones meanwhile (the oldest go past the limit).
      if (!message) continue;
      const full = this.socket.bufferedAmount + message.frame.length > highWaterBytes;
      if (!full) {
        this.socket.send(message.frame, { binary: false });
        continue;
      }
      this.draining = true;
      this.socket.send(message.frame, { binary: false }, () => {
        this.draining = false;
        this.flush();
      });
    }
  }
}

interface FanOutJob {
  message: Outgoing;
  devices: Device[];
}

/** The fan-outs of the sends, one after the other, each once the answers before it are out. */
export class FanOut {
  private readonly jobs: FanOutJob[] = [];
  private scheduled = false;

  constructor(private readonly deliver: (device: Device, message: Outgoing) => void) {}

  start(message: Outgoing, devices: Device[]): void {
    this.jobs.push({ message, devices });
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.jobs.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const { message, devices } = this.jobs.shift()!;
      for (const device of devices) this.deliver(device, message);
      this.schedule();
    });
  }
}
