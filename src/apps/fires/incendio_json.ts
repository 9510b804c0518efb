// One active forest fire, with its resources, perimeter surveys and water drops.
import { readInt, readList, readReal, readString } from '../../core/json/fields';
import { jsonReal, type JsonMap } from '../../core/json/json';
import { capitalizar } from '../../core/professional/formato';
import { Recurso } from '../../core/professional/recurso';
import {
  RegistroJson,
  formaTexto,
  listaJson,
  registrosDesdeJson,
  textoValor,
  type MapaJson,
} from '../../core/professional/registro_json';
import { Descarga } from './descarga';
import { Perimetracion } from './perimetracion';
import { textoReal } from './texto_real';

export class IncendioJson extends RegistroJson {
  /** The fire's key in the weather map, the media store and the route arguments. */
  caseFolderId?: number;
  caseId?: number;
  /** Epoch milliseconds. */
  fechaCreacion?: number;
  direccion?: string;
  /** Kept with its first character upper-cased. */
  municipio?: string;
  longitud?: number;
  latitud?: number;
  provincia?: string;
  indicenivel1?: string;
  indicenivel2?: string;
  indicenivel3?: string;
  llamadasAsociadas?: number;
  direccionPma?: string;
  directorPma?: string;
  tecnicoEmergen?: string;
  infAdicional?: string;
  canal?: string;
  grupoRadio?: string;
  recurso?: readonly Recurso[];
  perimetracion?: readonly Perimetracion[];
  descargas?: readonly Descarga[];
  totalPropios?: number;
  totalAjenos?: number;
  diaPropios?: number;
  diaAjenos?: number;
  actualPropios?: number;
  actualAjenos?: number;

  constructor(fields: Partial<Omit<IncendioJson, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): IncendioJson {
    const municipio = readString(map, 'municipio');
    return new IncendioJson({
      caseFolderId: readInt(map, 'caseFolderId'),
      caseId: readInt(map, 'caseId'),
      fechaCreacion: readInt(map, 'fechaCreacion'),
      direccion: readString(map, 'direccion'),
      municipio: municipio === undefined ? undefined : capitalizar(municipio),
      longitud: readReal(map, 'longitud'),
      latitud: readReal(map, 'latitud'),
      provincia: readString(map, 'provincia'),
      indicenivel1: readString(map, 'indicenivel1'),
      indicenivel2: readString(map, 'indicenivel2'),
      indicenivel3: readString(map, 'indicenivel3'),
      llamadasAsociadas: readInt(map, 'llamadasAsociadas'),
      direccionPma: readString(map, 'direccionPMA'),
      directorPma: readString(map, 'directorPMA'),
      tecnicoEmergen: readString(map, 'tecnicoEmergen'),
      infAdicional: readString(map, 'infAdicional'),
      canal: readString(map, 'canal'),
      grupoRadio: readString(map, 'grupoRadio'),
      recurso: readList(map, 'recurso', Recurso.fromJson),
      perimetracion: readList(map, 'perimetracion', Perimetracion.fromJson),
      descargas: readList(map, 'descargas', Descarga.fromJson),
      totalPropios: readInt(map, 'totalPropios'),
      totalAjenos: readInt(map, 'totalAjenos'),
      diaPropios: readInt(map, 'diaPropios'),
      diaAjenos: readInt(map, 'diaAjenos'),
      actualPropios: readInt(map, 'actualPropios'),
      actualAjenos: readInt(map, 'actualAjenos'),
    });
  }

  toJson(): MapaJson {
    return {
      caseFolderId: this.caseFolderId ?? null,
      caseId: this.caseId ?? null,
      fechaCreacion: this.fechaCreacion ?? null,
      direccion: this.direccion ?? null,
      municipio: this.municipio ?? null,
      longitud: jsonReal(this.longitud),
      latitud: jsonReal(this.latitud),
      provincia: this.provincia ?? null,
      indicenivel1: this.indicenivel1 ?? null,
      indicenivel2: this.indicenivel2 ?? null,
      indicenivel3: this.indicenivel3 ?? null,
      llamadasAsociadas: this.llamadasAsociadas ?? null,
      direccionPMA: this.direccionPma ?? null,
      directorPMA: this.directorPma ?? null,
      tecnicoEmergen: this.tecnicoEmergen ?? null,
      infAdicional: this.infAdicional ?? null,
      canal: this.canal ?? null,
      grupoRadio: this.grupoRadio ?? null,
      recurso: listaJson(this.recurso),
      perimetracion: listaJson(this.perimetracion),
      descargas: listaJson(this.descargas),
      totalPropios: this.totalPropios ?? null,
      totalAjenos: this.totalAjenos ?? null,
      diaPropios: this.diaPropios ?? null,
      diaAjenos: this.diaAjenos ?? null,
      actualPropios: this.actualPropios ?? null,
      actualAjenos: this.actualAjenos ?? null,
    };
  }

  toString(): string {
    return formaTexto('IncendioJson', [
      ['caseFolderId', textoValor(this.caseFolderId)],
      ['caseId', textoValor(this.caseId)],
      ['fechaCreacion', textoValor(this.fechaCreacion)],
      ['direccion', textoValor(this.direccion)],
      ['municipio', textoValor(this.municipio)],
      ['longitud', textoReal(this.longitud)],
      ['latitud', textoReal(this.latitud)],
      ['provincia', textoValor(this.provincia)],
      ['indicenivel1', textoValor(this.indicenivel1)],
      ['indicenivel2', textoValor(this.indicenivel2)],
      ['indicenivel3', textoValor(this.indicenivel3)],
      ['llamadasAsociadas', textoValor(this.llamadasAsociadas)],
      ['direccionPma', textoValor(this.direccionPma)],
      ['directorPma', textoValor(this.directorPma)],
      ['tecnicoEmergen', textoValor(this.tecnicoEmergen)],
      ['infAdicional', textoValor(this.infAdicional)],
      ['canal', textoValor(this.canal)],
      ['grupoRadio', textoValor(this.grupoRadio)],
      ['recurso', textoValor(this.recurso)],
      ['perimetracion', textoValor(this.perimetracion)],
      ['descargas', textoValor(this.descargas)],
      ['totalPropios', textoValor(this.totalPropios)],
      ['totalAjenos', textoValor(this.totalAjenos)],
      ['diaPropios', textoValor(this.diaPropios)],
      ['diaAjenos', textoValor(this.diaAjenos)],
      ['actualPropios', textoValor(this.actualPropios)],
      ['actualAjenos', textoValor(this.actualAjenos)],
    ]);
  }
}

/** A JSON array of fires (the service's answer or the stored copy), in order. */
export function incendiosFromJson(text: string): IncendioJson[] {
  return registrosDesdeJson(text, 'incendios', IncendioJson.fromJson);
}
