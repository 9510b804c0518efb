// One resource position of the resources snapshot.
import { readInt, readReal, readString } from '../../core/json/fields';
import { jsonReal, type JsonMap } from '../../core/json/json';
import {
  RegistroJson,
  formaTexto,
  registrosDesdeJson,
  textoValor,
  type MapaJson,
} from '../../core/professional/registro_json';

export class RecursoJson extends RegistroJson {
  /** The resource's code: its marker id, and the "resource_code" of the case-of-a-resource query. */
  id?: string;
  /** The case the resource is assigned to; absent or 0 means none. */
  casefolderid?: number;
  idTipoOrigen?: number;
  /** Epoch milliseconds. */
  ultimaPosicion?: number;
  altitud?: number;
  codeOrgRecurso?: string;
  codeCasetypeRecurso?: string;
  /** The short state; "X" is out of service. */
  descResEstRecurso?: string;
  descDetEstRecurso?: string;
  nomEstaRecurso?: string;
  codeEstaRecurso?: string;
  /** The key of the category icon. */
  idCatRecurso?: number;
  nomCatRecurso?: string;
  descCatRecurso?: string;
  descripcion?: string;
  municipio?: string;
  longitud?: number;
  latitud?: number;
  /** km/h. */
  velocidad?: number;
  rumbo?: number;

  constructor(fields: Partial<Omit<RecursoJson, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RecursoJson {
    return new RecursoJson({
      id: readString(map, 'id'),
      casefolderid: readInt(map, 'casefolderid'),
      idTipoOrigen: readInt(map, 'idTipoOrigen'),
      ultimaPosicion: readInt(map, 'ultimaPosicion'),
      altitud: readInt(map, 'altitud'),
      codeOrgRecurso: readString(map, 'codeOrgRecurso'),
      codeCasetypeRecurso: readString(map, 'codeCasetypeRecurso'),
      descResEstRecurso: readString(map, 'descResEstRecurso'),
      descDetEstRecurso: readString(map, 'descDetEstRecurso'),
      nomEstaRecurso: readString(map, 'nomEstaRecurso'),
      codeEstaRecurso: readString(map, 'codeEstaRecurso'),
      idCatRecurso: readInt(map, 'idCatRecurso'),
      nomCatRecurso: readString(map, 'nomCatRecurso'),
      descCatRecurso: readString(map, 'descCatRecurso'),
      descripcion: readString(map, 'descripcion'),
      municipio: readString(map, 'municipio'),
      longitud: readReal(map, 'longitud'),
      latitud: readReal(map, 'latitud'),
      velocidad: readReal(map, 'velocidad'),
      rumbo: readReal(map, 'rumbo'),
    });
  }

  toJson(): MapaJson {
    return {
      id: this.id ?? null,
      casefolderid: this.casefolderid ?? null,
      idTipoOrigen: this.idTipoOrigen ?? null,
      ultimaPosicion: this.ultimaPosicion ?? null,
      altitud: this.altitud ?? null,
      codeOrgRecurso: this.codeOrgRecurso ?? null,
      codeCasetypeRecurso: this.codeCasetypeRecurso ?? null,
      descResEstRecurso: this.descResEstRecurso ?? null,
      descDetEstRecurso: this.descDetEstRecurso ?? null,
      nomEstaRecurso: this.nomEstaRecurso ?? null,
      codeEstaRecurso: this.codeEstaRecurso ?? null,
      idCatRecurso: this.idCatRecurso ?? null,
      nomCatRecurso: this.nomCatRecurso ?? null,
      descCatRecurso: this.descCatRecurso ?? null,
      descripcion: this.descripcion ?? null,
      municipio: this.municipio ?? null,
      longitud: jsonReal(this.longitud),
      latitud: jsonReal(this.latitud),
      velocidad: jsonReal(this.velocidad),
      rumbo: jsonReal(this.rumbo),
    };
  }

  /** Names every field but the speed and the heading; the case shows as "casefolderId". */
  toString(): string {
    return formaTexto('RecursoJson', [
      ['id', textoValor(this.id)],
      ['casefolderId', textoValor(this.casefolderid)],
      ['idTipoOrigen', textoValor(this.idTipoOrigen)],
      ['ultimaPosicion', textoValor(this.ultimaPosicion)],
      ['altitud', textoValor(this.altitud)],
      ['codeOrgRecurso', textoValor(this.codeOrgRecurso)],
      ['codeCasetypeRecurso', textoValor(this.codeCasetypeRecurso)],
      ['descResEstRecurso', textoValor(this.descResEstRecurso)],
      ['descDetEstRecurso', textoValor(this.descDetEstRecurso)],
      ['nomEstaRecurso', textoValor(this.nomEstaRecurso)],
      ['codeEstaRecurso', textoValor(this.codeEstaRecurso)],
      ['idCatRecurso', textoValor(this.idCatRecurso)],
      ['nomCatRecurso', textoValor(this.nomCatRecurso)],
      ['descCatRecurso', textoValor(this.descCatRecurso)],
      ['descripcion', textoValor(this.descripcion)],
      ['municipio', textoValor(this.municipio)],
      ['longitud', textoValor(jsonReal(this.longitud))],
      ['latitud', textoValor(jsonReal(this.latitud))],
    ]);
  }
}

export function recursosFromJson(text: string): RecursoJson[] {
  return registrosDesdeJson(text, 'recursos', RecursoJson.fromJson);
}
