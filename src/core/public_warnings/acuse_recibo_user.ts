/*
 * Holds the immutable data of one acknowledgement and compares it by value. equals and hashCode
 * cover the same four fields, and the text form writes its reals through formatReal.
 */
import { formatReal } from '../json';

/**
 * Folds the 64 bits of a double into 32 by exclusive-or of its halves. Negative zero is first
 * turned into 0, because === treats the two as equal while their bits differ, and equal objects
 * must hash equally.
 */
function hashReal(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value === 0 ? 0 : value);
  return view.getInt32(0) ^ view.getInt32(4);
}

/** The data of an acknowledgement: whether the alert concerns the citizen, and the device position (0 when none). */
export class AcuseReciboUser {
  readonly notificar: boolean;
  readonly latitud: number;
  readonly longitud: number;
  readonly accuracy: number;

  constructor(notificar: boolean, latitud: number, longitud: number, accuracy: number) {
    this.notificar = notificar;
    this.latitud = latitud;
    this.longitud = longitud;
    this.accuracy = accuracy;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AcuseReciboUser &&
      other.notificar === this.notificar &&
      other.latitud === this.latitud &&
      other.longitud === this.longitud &&
      other.accuracy === this.accuracy
    );
  }

  hashCode(): number {
    return (
      (this.notificar ? 1231 : 1237) ^
      hashReal(this.latitud) ^
      hashReal(this.longitud) ^
      hashReal(this.accuracy)
    );
  }

  toString(): string {
    return (
      `AcuseReciboUser{notificar: ${this.notificar},latitud: ${formatReal(this.latitud)},` +
      `longitud: ${formatReal(this.longitud)},accuracy: ${formatReal(this.accuracy)}}`
    );
  }
}
