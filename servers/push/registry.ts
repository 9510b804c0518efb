// The push service's devices: each registration (kept by the hash of its token) with its topics, an index from
// each topic to its devices, and the log that keeps both across restarts. The registrations are kept to a
// limit: past it, the one unused longest without a connection is forgotten (its device registers again).
import { createHash, randomBytes } from 'node:crypto';
import { HttpError } from '../common/request_body';
import type { DeviceLink, Outgoing } from './delivery';
import { RegistrationLog, type RegistrationChange } from './registration_log';

export interface Device {
  readonly hash: string;
  readonly topics: Set<string>;
  /** Messages not yet acknowledged, oldest first. */
  readonly pending: Map<string, Outgoing>;
  /** The held delivery connection. */
  link?: DeviceLink;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const newDevice = (hash: string): Device => ({ hash, topics: new Set(), pending: new Map() });

export class Registry {
  /** By token hash, the one used longest ago first. */
  private readonly devices = new Map<string, Device>();
  private readonly byTopic = new Map<string, Set<Device>>();
  private readonly log: RegistrationLog | undefined;

  constructor(
    private readonly limit: number,
    stateFile: string | undefined,
  ) {
    this.log =
      stateFile === undefined
        ? undefined
        : RegistrationLog.load(stateFile, (change) => this.apply(change), {
            liveLines: () => this.devices.size,
            snapshot: () =>
              [...this.devices.values()].map(({ hash, topics }) => ({ add: hash, topics: [...topics] })),
          });
  }

  get size(): number {
    return this.devices.size;
  }

  /** A new registration; settles once it is kept. */
  async register(): Promise<string> {
    if (this.devices.size >= this.limit && !this.forgetOneUnused())
      throw new HttpError(503, 'Every registration the service keeps holds a connection');
    const token = randomBytes(32).toString('base64url');
    const hash = tokenHash(token);
    this.devices.set(hash, newDevice(hash));
    try {
      await this.log?.append({ add: hash });
    } catch (error) {
      this.devices.delete(hash);
      throw error;
    }
    return token;
  }

  /** The device of a token, now the one used last. */
  device(token: string | undefined): Device {
    const hash = token === undefined ? undefined : tokenHash(token);
    const device = hash === undefined ? undefined : this.devices.get(hash);
    if (!device) throw new HttpError(401, 'Unknown registration token');
    this.touch(device);
    return device;
  }

  /** Subscribes or unsubscribes; settles once the change is kept. */
  async setSubscription(device: Device, topic: string, subscribed: boolean): Promise<void> {
    if (subscribed === device.topics.has(topic)) return;
    this.index(device, topic, subscribed);
    await this.log?.append(
      subscribed ? { device: device.hash, subscribe: topic } : { device: device.hash, unsubscribe: topic },
    );
  }

  /** The devices subscribed to a topic. */
  subscribers(topic: string): Device[] {
    return [...(this.byTopic.get(topic) ?? [])];
  }

  /** Every device that holds a connection. */
  linked(): Device[] {
    return [...this.devices.values()].filter((device) => device.link);
  }

  close(): Promise<void> {
    return this.log?.close() ?? Promise.resolve();
  }

  private touch(device: Device): void {
    this.devices.delete(device.hash);
    this.devices.set(device.hash, device);
  }

  /** Forgets the device unused longest that holds no connection; the connected ones passed go last. */
  private forgetOneUnused(): boolean {
    for (let passed = this.devices.size; passed > 0; passed--) {
      const oldest = this.devices.values().next().value as Device;
      if (oldest.link) {
        this.touch(oldest);
        continue;
      }
      this.forget(oldest);
      void this.log?.append({ remove: oldest.hash }).catch(() => undefined);
      return true;
    }
    return false;
  }

  private forget(device: Device): void {
    this.devices.delete(device.hash);
    for (const topic of device.topics) this.index(device, topic, false);
  }

  private index(device: Device, topic: string, subscribed: boolean): void {
    let devices = this.byTopic.get(topic);
    if (subscribed) {
      device.topics.add(topic);
      if (!devices) this.byTopic.set(topic, (devices = new Set()));
      devices.add(device);
      return;
    }
    device.topics.delete(topic);
    devices?.delete(device);
    if (devices?.size === 0) this.byTopic.delete(topic);
  }

  /** One change read back from the log. */
  private apply(change: RegistrationChange): void {
    if ('add' in change) {
      const device = newDevice(change.add);
      this.devices.set(change.add, device);
      for (const topic of change.topics ?? []) this.index(device, topic, true);
      return;
    }
    const device = this.devices.get('remove' in change ? change.remove : change.device);
    if (!device) return;
    if ('remove' in change) this.forget(device);
    else if ('subscribe' in change) this.index(device, change.subscribe, true);
    else this.index(device, change.unsubscribe, false);
  }
}
