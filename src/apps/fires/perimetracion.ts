// A perimeter survey of a fire.
import { readInt, readReal, readString } from '../../core/json/fields';
import { jsonReal, type JsonMap } from '../../core/json/json';
import { RegistroJson, formaTexto, textoValor, type MapaJson } from '../../core/professional/registro_json';
import { textoReal } from './texto_real';

export class Perimetracion extends RegistroJson {
  casefolderId?: number;
  /** Epoch milliseconds. */
  fechaPerimetracion?: number;
  descripcionPerimetracion?: string;
  /** The key of the survey's geometry request. */
  idPuntoInteres?: number;
  hectareas?: number;

  constructor(fields: Partial<Omit<Perimetracion, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Perimetracion {
    return new Perimetracion({
      casefolderId: readInt(map, 'casefolderId'),
      fechaPerimetracion: readInt(map, 'fechaPerimetracion'),
      descripcionPerimetracion: readString(map, 'descripcionPerimetracion'),
      idPuntoInteres: readInt(map, 'idPuntoInteres'),
      hectareas: readReal(map, 'hectareas'),
    });
  }

  toJson(): MapaJson {
    return {
      casefolderId: this.casefolderId ?? null,
      fechaPerimetracion: this.fechaPerimetracion ?? null,
      descripcionPerimetracion: this.descripcionPerimetracion ?? null,
      idPuntoInteres: this.idPuntoInteres ?? null,
      hectareas: jsonReal(this.hectareas),
    };
  }

  toString(): string {
    return formaTexto('Perimetracion', [
      ['casefolderId', textoValor(this.casefolderId)],
      ['fechaPerimetracion', textoValor(this.fechaPerimetracion)],
      ['descripcionPerimetracion', textoValor(this.descripcionPerimetracion)],
      ['idPuntoInteres', textoValor(this.idPuntoInteres)],
      ['hectareas', textoReal(this.hectareas)],
    ]);
  }
}
