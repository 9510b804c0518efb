import { randomUUID } from 'node:crypto';
import { invalid, requireNonEmptyText } from './params';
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
  register(portId: unknown, name: unknown): boolean {
    const id = requireNonEmptyText(portId, 'The port id');
    const portName = requireNonEmptyText(name, 'The port name');
    if (!this.owners.has(id)) throw invalid(`No port ${id} was opened`);
    if (this.names.has(portName)) return false;
    this.names.set(portName, id);
    return true;
  }

  remove(name: unknown): boolean {
    return this.names.delete(requireNonEmptyText(name, 'The port name'));
  }

  /** The port mapped to the name, or null when none is or its context has ended. */
  lookup(name: unknown): string | null {
    const portId = this.names.get(requireNonEmptyText(name, 'The port name'));
    return portId !== undefined && this.owners.get(portId)?.alive ? portId : null;
  }

  /** Delivers to the owning context; a message to a port whose context has ended is dropped. */
  send(portId: unknown, message: unknown): void {
    const id = requireNonEmptyText(portId, 'The port id');
    const owner = this.owners.get(id);
    if (owner?.alive) owner.emit('port.message', { portId: id, message });
  }

  /** Forgets the ports of an ended context; names mapped to them stay mapped. */
  forgetPortsOf(context: HostContext): void {
    for (const [portId, owner] of this.owners) {
      if (owner === context && ![...this.names.values()].includes(portId)) this.owners.delete(portId);
    }
  }
}
