// The user's authorised applications and their services, as the secure server lists them.
import { readInt, readList, readString } from '../json/fields';
import type { JsonMap } from '../json/json';
import {
  RegistroJson,
  formaTexto,
  listaJson,
  registrosDesdeJson,
  textoRegistro,
  textoValor,
  type MapaJson,
} from '../professional/registro_json';

export class Servicio extends RegistroJson {
  constructor(
    readonly idServicio?: number,
    readonly nombreServicio?: string,
    readonly url?: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): Servicio {
    return new Servicio(
      readInt(map, 'idServicio'),
      readString(map, 'nombreServicio'),
      readString(map, 'url'),
    );
  }

  toJson(): MapaJson {
    return {
      idServicio: this.idServicio ?? null,
      nombreServicio: this.nombreServicio ?? null,
      url: this.url ?? null,
    };
  }

  toString(): string {
    return textoRegistro('Servicio', this.toJson());
  }
}

export class AppsServicesJson extends RegistroJson {
  constructor(
    readonly idAplicacion?: number,
    readonly nombreAplicacion?: string,
    readonly icono?: number,
    readonly servicios?: Servicio[],
  ) {
    super();
  }

  static fromJson(map: JsonMap): AppsServicesJson {
    return new AppsServicesJson(
      readInt(map, 'idAplicacion'),
      readString(map, 'nombreAplicacion'),
      readInt(map, 'icono'),
      readList(map, 'servicios', Servicio.fromJson),
    );
  }

  toJson(): MapaJson {
    return {
      idAplicacion: this.idAplicacion ?? null,
      nombreAplicacion: this.nombreAplicacion ?? null,
      icono: this.icono ?? null,
      servicios: listaJson(this.servicios),
    };
  }

  toString(): string {
    return formaTexto('AppsServicesJson', [
      ['idAplicacion', textoValor(this.idAplicacion)],
      ['nombreAplicacion', textoValor(this.nombreAplicacion)],
      ['icono', textoValor(this.icono)],
      ['servicios', textoValor(this.servicios)],
    ]);
  }
}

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
