// One active forest fire, with its resources, perimeter surveys and water drops.
import { field } from '../../core/json/campos_registro';
import { capitalizar } from '../../core/professional/formato';
import { Recurso } from '../../core/professional/recurso';
import { campoRegistros, registroJson, registrosDesdeJson } from '../../core/professional/registro_json';
import { Descarga } from './descarga';
import { Perimetracion } from './perimetracion';

const camposIncendio = {
  /** The fire's key in the weather map, the media store and the route arguments. */
  caseFolderId: field.integer(),
  caseId: field.integer(),
  /** Epoch milliseconds. */
  fechaCreacion: field.integer(),
  direccion: field.text(),
  /** Kept with its first character upper-cased. */
  municipio: field.text({ afterRead: capitalizar }),
  longitud: field.real(),
  latitud: field.real(),
  provincia: field.text(),
  indicenivel1: field.text(),
  indicenivel2: field.text(),
  indicenivel3: field.text(),
  llamadasAsociadas: field.integer(),
  direccionPma: field.text({ key: 'direccionPMA' }),
  directorPma: field.text({ key: 'directorPMA' }),
  tecnicoEmergen: field.text(),
  infAdicional: field.text(),
  canal: field.text(),
  grupoRadio: field.text(),
  recurso: campoRegistros(Recurso),
  perimetracion: campoRegistros(Perimetracion),
  descargas: campoRegistros(Descarga),
  totalPropios: field.integer(),
  totalAjenos: field.integer(),
  diaPropios: field.integer(),
  diaAjenos: field.integer(),
  actualPropios: field.integer(),
  actualAjenos: field.integer(),
};

export class IncendioJson extends registroJson<IncendioJson>()('IncendioJson', camposIncendio) {}

/** A JSON array of fires (the service's answer or the stored copy), in order. */
export function incendiosFromJson(text: string): IncendioJson[] {
  return registrosDesdeJson(text, 'incendios', IncendioJson.fromJson);
}
