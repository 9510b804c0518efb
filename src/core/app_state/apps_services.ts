// The user's authorised applications and their services, as the secure server lists them.
import { field } from '../json/campos_registro';
import { campoRegistros, registroJson, registrosDesdeJson } from '../professional/registro_json';

const camposServicio = {
  idServicio: field.integer(),
  nombreServicio: field.text(),
  url: field.text(),
};

export class Servicio extends registroJson<Servicio>()('Servicio', camposServicio) {}

const camposAppsServices = {
  idAplicacion: field.integer(),
  nombreAplicacion: field.text(),
  icono: field.integer(),
  servicios: campoRegistros(Servicio),
};

export class AppsServicesJson extends registroJson<AppsServicesJson>()(
  'AppsServicesJson',
  camposAppsServices,
) {}

export function appsServicesFromJson(text: string): AppsServicesJson[] {
  return registrosDesdeJson(text, 'aplicaciones', AppsServicesJson.fromJson);
}

/** The ids of the applications shown with an icon (`icono` 1), in list order. */
export function idsConIcono(text: string): number[] {
  return appsServicesFromJson(text)
    .filter((aplicacion) => aplicacion.icono === 1)
    .map((aplicacion) => aplicacion.idAplicacion)
    .filter((id): id is number => id !== undefined);
}

/**
 * Service name to URL over every service of every application, in list order: a later service of the same
 * name wins. A service without a name or a URL cannot be looked up and is left out.
 */
export function mapaServicios(aplicaciones: readonly AppsServicesJson[]): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const aplicacion of aplicaciones) {
    for (const servicio of aplicacion.servicios ?? []) {
      if (servicio.nombreServicio !== undefined && servicio.url !== undefined) {
        mapa.set(servicio.nombreServicio, servicio.url);
      }
    }
  }
  return mapa;
}
