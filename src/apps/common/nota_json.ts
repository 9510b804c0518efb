// One note of a case, as one page of the case-notes query gives it.
import { readInt, readString } from '../../core/json/fields';
import type { JsonMap } from '../../core/json/json';
import {
  RegistroJson,
  registrosDesdeJson,
  textoRegistro,
  type MapaJson,
} from '../../core/professional/registro_json';

export class NotaJson extends RegistroJson {
  orderno?: number;
  /** Milliseconds since the epoch. */
  created?: number;
  canceled?: number;
  creator?: string;
  notetext?: string;
  casenotetypename?: string;
  /** 1 marks an important note. */
  importante?: number;
  /** The number of notes of the case. */
  total?: number;

  constructor(fields: Partial<Omit<NotaJson, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): NotaJson {
    return new NotaJson({
      orderno: readInt(map, 'orderno'),
      created: readInt(map, 'created'),
      canceled: readInt(map, 'canceled'),
      creator: readString(map, 'creator'),
      notetext: readString(map, 'notetext'),
      casenotetypename: readString(map, 'casenotetypename'),
      importante: readInt(map, 'importante'),
      total: readInt(map, 'total'),
    });
  }

  toJson(): MapaJson {
    return {
      orderno: this.orderno ?? null,
      created: this.created ?? null,
      canceled: this.canceled ?? null,
      creator: this.creator ?? null,
      notetext: this.notetext ?? null,
      casenotetypename: this.casenotetypename ?? null,
      importante: this.importante ?? null,
      total: this.total ?? null,
    };
  }

  toString(): string {
    return textoRegistro('NotaJson', this.toJson());
  }
}

export function notasFromJson(text: string): NotaJson[] {
  return registrosDesdeJson(text, 'notas', NotaJson.fromJson);
}
