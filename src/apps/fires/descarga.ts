// A water drop of an aircraft on a fire.
import { readInt, readReal, readString } from '../../core/json/fields';
import { jsonReal, type JsonMap } from '../../core/json/json';
import { RegistroJson, formaTexto, textoValor, type MapaJson } from '../../core/professional/registro_json';

export class Descarga extends RegistroJson {
  /** Epoch milliseconds. */
  fechaDescarga?: number;
  /** The aircraft's resource code. */
  recurso?: string;
  /** 1 helicopter, 2 plane. */
  evento?: number;
  idCatRecurso?: number;
  descCatRecurso?: string;
  codeOrgRecurso?: string;
  longitud?: number;
  latitud?: number;

  constructor(fields: Partial<Omit<Descarga, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Descarga {
    return new Descarga({
      fechaDescarga: readInt(map, 'fechaDescarga'),
      recurso: readString(map, 'recurso'),
      evento: readInt(map, 'evento'),
      idCatRecurso: readInt(map, 'idCatRecurso'),
      descCatRecurso: readString(map, 'descCatRecurso'),
      codeOrgRecurso: readString(map, 'codeOrgRecurso'),
      longitud: readReal(map, 'longitud'),
      latitud: readReal(map, 'latitud'),
    });
  }

  toJson(): MapaJson {
    return {
      fechaDescarga: this.fechaDescarga ?? null,
      recurso: this.recurso ?? null,
      evento: this.evento ?? null,
      idCatRecurso: this.idCatRecurso ?? null,
      descCatRecurso: this.descCatRecurso ?? null,
      codeOrgRecurso: this.codeOrgRecurso ?? null,
      longitud: jsonReal(this.longitud),
      latitud: jsonReal(this.latitud),
    };
  }

  /** Names only the time, the aircraft and its kind. */
  toString(): string {
    return formaTexto('Descarga', [
      ['fechaDescarga', textoValor(this.fechaDescarga)],
      ['recurso', textoValor(this.recurso)],
      ['evento', textoValor(this.evento)],
    ]);
  }
}
