import type { HostEvent, HostEvents } from '../../src/platform/bridge_protocol';

/** One execution context connected to the device: a page (UI) or the background worker. */
export interface HostContext {
  readonly id: string;
  kind: 'ui' | 'background';
  visible: boolean;
  readonly alive: boolean;
  emit<E extends HostEvent>(event: E, data: HostEvents[E]): void;
}
