import { randomUUID } from 'node:crypto';
import { invalid } from './params';
import type { HostContext } from './context';

/** Named message ports between the device's execution contexts. */
export class PortRegistry {
  private readonly owners = new Map<string, HostContext>();
  private readonly names = new Map<string, string>();

  open(owner: HostContext): string {
    const portId = randomUUID();
    this.owners.set(portId, owner);
    return portId;
  }

  /** False when the name is mapped already, also to a port whose context has ended. */
  register(portId: string, name: string): boolean {
    if (!this.owners.has(portId)) throw invalid(`No port ${portId} was opened`);
    if (this.names.has(name)) return false;
    this.names.set(name, portId);
    return true;
  }

  remove(name: string): boolean {
    return this.names.delete(name);
  }

  /** The port mapped to the name, or null when none is or its context has ended. */
  lookup(name: string): string | null {
    const portId = this.names.get(name);
    return portId !== undefined && this.owners.get(portId)?.alive ? portId : null;
  }

  /** Delivers to the owning context; a message to a port whose context has ended is dropped. */
  send(portId: string, message: unknown): void {
    const owner = this.owners.get(portId);
    if (owner?.alive) owner.emit('port.message', { portId, message });
  }

  /** Forgets the ports of an ended context; names mapped to them stay mapped. */
  forgetPortsOf(context: HostContext): void {
    for (const [portId, owner] of this.owners) {
      if (owner === context && ![...this.names.values()].includes(portId)) this.owners.delete(portId);
    }
  }
}
