// A resource assigned to a case, carried by both the fire and the incident records.
import { readInt, readReal, readString } from '../json/fields';
import { formatReal, jsonReal, type JsonMap } from '../json/json';
import { RegistroJson, formaTexto, textoValor, type MapaJson } from './registro_json';

export class Recurso extends RegistroJson {
  casefolderId?: number;
  codigoRecurso?: string;
  /** Milliseconds since the epoch. */
  fechaPosicion?: number;
  idCategoria?: number;
  codigoCategoria?: string;
  descripcionCategoria?: string;
  codigoOrganizacion?: string;
  longitud?: number;
  latitud?: number;
  nombreOrganizacion?: string;
  descripcionOrganizacion?: string;
  codigoEstado?: string;
  nombreEstado?: string;
  descripcionEstado?: string;
  codigoCaseType?: number;
  nombreCaseType?: string;
  descripcionCaseType?: string;
  staffmembers?: string;
  nombreEstacion?: string;

  constructor(fields: Partial<Omit<Recurso, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Recurso {
    return new Recurso({
      casefolderId: readInt(map, 'casefolderId'),
      codigoRecurso: readString(map, 'codigoRecurso'),
      fechaPosicion: readInt(map, 'fechaPosicion'),
      idCategoria: readInt(map, 'idCategoria'),
      codigoCategoria: readString(map, 'codigoCategoria'),
      descripcionCategoria: readString(map, 'descripcionCategoria'),
      codigoOrganizacion: readString(map, 'codigoOrganizacion'),
      longitud: readReal(map, 'longitud'),
      latitud: readReal(map, 'latitud'),
      nombreOrganizacion: readString(map, 'nombreOrganizacion'),
      descripcionOrganizacion: readString(map, 'descripcionOrganizacion'),
      codigoEstado: readString(map, 'codigoEstado'),
      nombreEstado: readString(map, 'nombreEstado'),
      descripcionEstado: readString(map, 'descripcionEstado'),
      codigoCaseType: readInt(map, 'codigoCaseType'),
      nombreCaseType: readString(map, 'nombreCaseType'),
      descripcionCaseType: readString(map, 'descripcionCaseType'),
      staffmembers: readString(map, 'staffmembers'),
      nombreEstacion: readString(map, 'nombreEstacion'),
    });
  }

  toJson(): MapaJson {
    return {
      casefolderId: this.casefolderId ?? null,
      codigoRecurso: this.codigoRecurso ?? null,
      fechaPosicion: this.fechaPosicion ?? null,
      idCategoria: this.idCategoria ?? null,
      codigoCategoria: this.codigoCategoria ?? null,
      descripcionCategoria: this.descripcionCategoria ?? null,
      codigoOrganizacion: this.codigoOrganizacion ?? null,
      longitud: jsonReal(this.longitud),
      latitud: jsonReal(this.latitud),
      nombreOrganizacion: this.nombreOrganizacion ?? null,
      descripcionOrganizacion: this.descripcionOrganizacion ?? null,
      codigoEstado: this.codigoEstado ?? null,
      nombreEstado: this.nombreEstado ?? null,
      descripcionEstado: this.descripcionEstado ?? null,
      codigoCaseType: this.codigoCaseType ?? null,
      nombreCaseType: this.nombreCaseType ?? null,
      descripcionCaseType: this.descripcionCaseType ?? null,
      staffmembers: this.staffmembers ?? null,
      nombreEstacion: this.nombreEstacion ?? null,
    };
  }

  /** Names every field but `staffmembers` and `nombreEstacion`. */
  toString(): string {
    const real = (value: number | undefined) => (value === undefined ? 'null' : formatReal(value));
    return formaTexto('Recurso', [
      ['casefolderId', textoValor(this.casefolderId)],
      ['codigoRecurso', textoValor(this.codigoRecurso)],
      ['fechaPosicion', textoValor(this.fechaPosicion)],
      ['idCategoria', textoValor(this.idCategoria)],
      ['codigoCategoria', textoValor(this.codigoCategoria)],
      ['descripcionCategoria', textoValor(this.descripcionCategoria)],
      ['codigoOrganizacion', textoValor(this.codigoOrganizacion)],
      ['longitud', real(this.longitud)],
      ['latitud', real(this.latitud)],
      ['nombreOrganizacion', textoValor(this.nombreOrganizacion)],
      ['descripcionOrganizacion', textoValor(this.descripcionOrganizacion)],
      ['codigoEstado', textoValor(this.codigoEstado)],
      ['nombreEstado', textoValor(this.nombreEstado)],
      ['descripcionEstado', textoValor(this.descripcionEstado)],
      ['codigoCaseType', textoValor(this.codigoCaseType)],
      ['nombreCaseType', textoValor(this.nombreCaseType)],
      ['descripcionCaseType', textoValor(this.descripcionCaseType)],
    ]);
  }
}
