// A case (incident) in progress, as the incidents snapshot and the case-of-a-resource query give it.
import { readInt, readList, readReal, readString } from '../../core/json/fields';
import { jsonReal, type JsonMap } from '../../core/json/json';
import { Recurso } from '../../core/professional/recurso';
import {
  RegistroJson,
  formaTexto,
  listaJson,
  registrosDesdeJson,
  textoValor,
  type MapaJson,
} from '../../core/professional/registro_json';

/**
 * Every field is optional: one that the JSON lacks stays undefined here and is written back as
 * null. A new field has to be added to `fromJson`, `toJson` and `toString` alike.
 */
export class IncidenteJson extends RegistroJson {
  caseid?: number;
  /** The key of the case in every page, note query and map marker. */
  casefolderid?: number;
  /** Epoch milliseconds. */
  creado?: number;
  /** Epoch milliseconds. */
  ultimoCambio?: number;
  calle?: string;
  localidad?: string;
  municipio?: string;
  area?: string;
  dirRuta?: string;
  /**
   * The three levels run from general to particular, such as "Incendio", "Incendio urbano",
   * "Vivienda"; `clasificacionCaso` joins them into one text.
   */
  nivel1?: string;
  nivel2?: string;
  nivel3?: string;
  latitud?: number;
  longitud?: number;
  /** The resources assigned to the case, in the order received. */
  recurso?: Recurso[];

  /**
   * The fields are assigned after `super()` and not by it: under standard class-field semantics
   * the declarations above are set to undefined once `super()` returns, which would wipe anything
   * assigned earlier.
   */
  constructor(fields: Partial<Omit<IncidenteJson, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  /**
   * Passed as a bare function to the list reader, so it must not use `this`. A value of the wrong
   * type throws with the key in the message.
   */
  static fromJson(map: JsonMap): IncidenteJson {
    return new IncidenteJson({
      caseid: readInt(map, 'caseid'),
      casefolderid: readInt(map, 'casefolderid'),
      creado: readInt(map, 'creado'),
      ultimoCambio: readInt(map, 'ultimo_cambio'),
      calle: readString(map, 'calle'),
      localidad: readString(map, 'localidad'),
      municipio: readString(map, 'municipio'),
      area: readString(map, 'area'),
      dirRuta: readString(map, 'dir_ruta'),
      nivel1: readString(map, 'nivel1'),
      nivel2: readString(map, 'nivel2'),
      nivel3: readString(map, 'nivel3'),
      latitud: readReal(map, 'latitud'),
      longitud: readReal(map, 'longitud'),
      recurso: readList(map, 'recurso', Recurso.fromJson),
    });
  }

  /**
   * Keys are written in this order and with the service's names, so `ultimoCambio` becomes
   * "ultimo_cambio" and `dirRuta` "dir_ruta". `jsonReal` keeps a coordinate a real: 39 is written
   * as 39.0.
   */
  toJson(): MapaJson {
    return {
      caseid: this.caseid ?? null,
      casefolderid: this.casefolderid ?? null,
      creado: this.creado ?? null,
      ultimo_cambio: this.ultimoCambio ?? null,
      calle: this.calle ?? null,
      localidad: this.localidad ?? null,
      municipio: this.municipio ?? null,
      area: this.area ?? null,
      dir_ruta: this.dirRuta ?? null,
      nivel1: this.nivel1 ?? null,
      nivel2: this.nivel2 ?? null,
      nivel3: this.nivel3 ?? null,
      latitud: jsonReal(this.latitud),
      longitud: jsonReal(this.longitud),
      recurso: listaJson(this.recurso),
    };
  }

  /** Names every field but the assigned resources. */
  toString(): string {
    // Uses the field names, not the JSON keys. The coordinates go through `jsonReal`, so 39 reads
    // 39.0 here too.
    return formaTexto('IncidenteJson', [
      ['caseid', textoValor(this.caseid)],
      ['casefolderid', textoValor(this.casefolderid)],
      ['creado', textoValor(this.creado)],
      ['ultimoCambio', textoValor(this.ultimoCambio)],
      ['calle', textoValor(this.calle)],
      ['localidad', textoValor(this.localidad)],
      ['municipio', textoValor(this.municipio)],
      ['area', textoValor(this.area)],
      ['dirRuta', textoValor(this.dirRuta)],
      ['nivel1', textoValor(this.nivel1)],
      ['nivel2', textoValor(this.nivel2)],
      ['nivel3', textoValor(this.nivel3)],
      ['latitud', textoValor(jsonReal(this.latitud))],
      ['longitud', textoValor(jsonReal(this.longitud))],
    ]);
  }
}

/**
 * All or nothing: one element that does not read makes the call throw, while "[]" gives an empty
 * list.
 */
export function incidentesFromJson(text: string): IncidenteJson[] {
  return registrosDesdeJson(text, 'incidentes', IncidenteJson.fromJson);
}
