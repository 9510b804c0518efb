// The devices registered under each user: one long token each, at most a set number per user.

export interface RegisteredDevice {
  idUsuarioToken: number;
  userId: string;
  etiqueta: string;
  /** Seconds since the epoch. */
  fechaAlta: number;
  fechaUltimoAcceso: number;
  /** The push registration token the device sent ("" when none). */
  tokenFcm: string;
}

import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

export class TooManyDevicesError extends Error {}

export class DeviceRegistry {
  private readonly devices = new Map<number, RegisteredDevice>();
  private lastId = 0;

  /** With a state file, the devices are read from it and every change is written back. */
  constructor(
    private readonly maxPerUser: number,
    private readonly stateFile?: string,
  ) {
    if (stateFile && existsSync(stateFile)) {
      for (const device of JSON.parse(readFileSync(stateFile, 'utf8')) as RegisteredDevice[]) {
        this.devices.set(device.idUsuarioToken, device);
        this.lastId = Math.max(this.lastId, device.idUsuarioToken);
      }
    }
  }

  /** Writes the devices through a temporary file, so a stopped write leaves the previous ones. */
  save(): void {
    if (!this.stateFile) return;
    const temporary = `${this.stateFile}.tmp`;
    writeFileSync(temporary, JSON.stringify([...this.devices.values()]), { mode: 0o600 });
    renameSync(temporary, this.stateFile);
  }

  register(userId: string, etiqueta: string, tokenFcm: string, nowSeconds: number): RegisteredDevice {
    if (this.ofUser(userId).length >= this.maxPerUser) throw new TooManyDevicesError();
    const device: RegisteredDevice = {
      idUsuarioToken: ++this.lastId,
      userId,
      etiqueta,
      fechaAlta: nowSeconds,
      fechaUltimoAcceso: nowSeconds,
      tokenFcm,
    };
    this.devices.set(device.idUsuarioToken, device);
    this.save();
    return device;
  }

  get(id: number): RegisteredDevice | undefined {
    return this.devices.get(id);
  }

  ofUser(userId: string): RegisteredDevice[] {
    return [...this.devices.values()].filter((device) => device.userId === userId);
  }

  touch(device: RegisteredDevice, nowSeconds: number): void {
    device.fechaUltimoAcceso = nowSeconds;
    this.save();
  }

  delete(id: number): void {
    this.devices.delete(id);
    this.save();
  }

  clear(): void {
    this.devices.clear();
    this.save();
  }
}
