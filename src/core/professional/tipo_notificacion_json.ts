// An event type of an application, to which a person can subscribe for a case.
import { field } from '../json/campos_registro';
import { registroJson, registrosDesdeJson, type MapaJson } from './registro_json';

const camposTipoNotificacion = {
  idTipoNotificacionApp: field.integer(),
  textoTipoNotificacion: field.text(),
  idAplicacion: field.integer(),
};

export class TipoNotificacionJson extends registroJson<TipoNotificacionJson>()(
  'TipoNotificacionJson',
  camposTipoNotificacion,
) {}

export function tipoNotificacionToJson(tipo: TipoNotificacionJson): MapaJson {
  return tipo.toJson();
}

/**
 * The reader can be passed bare because fromJson does not use this. Text such as {} raises a
 * JsonTypeError, and one element that cannot be read fails the whole list.
 */
export function tiposNotificacionFromJson(text: string): TipoNotificacionJson[] {
  return registrosDesdeJson(text, 'tipos', TipoNotificacionJson.fromJson);
}
