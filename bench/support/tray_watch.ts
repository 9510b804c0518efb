// When each notification reached the device's tray, by its title, as the device's own connection hears of it.
import type { BridgeClient } from '../../src/platform/remote';

export class TrayWatch {
  private readonly arrived = new Map<string, number>();
  private readonly waiting = new Map<string, (at: number) => void>();

  constructor(device: BridgeClient) {
    device.on('tray.changed', (tray) => {
      const now = performance.now();
      for (const { title } of tray) {
        if (this.arrived.has(title)) continue;
        this.arrived.set(title, now);
        this.waiting.get(title)?.(now);
        this.waiting.delete(title);
      }
    });
  }

  /** The time (performance.now()) at which a notification with the title arrived; rejects after `limitMs`. */
  arrival(title: string, limitMs = 20_000): Promise<number> {
    const at = this.arrived.get(title);
    if (at !== undefined) return Promise.resolve(at);
    return new Promise((resolve, reject) => {
      const late = setTimeout(() => {
        this.waiting.delete(title);
        reject(new Error(`No notification "${title}" reached the tray within ${limitMs} ms`));
      }, limitMs);
      this.waiting.set(title, (arrivedAt) => {
        clearTimeout(late);
        resolve(arrivedAt);
      });
    });
  }
}
