// The alert that a push message of the topic "alertas" carries.
import { jsonReal, parseJsonMap, readList, readReal, readString, type JsonMap } from '../json';

/** One vertex of an alert's area: "x" is the latitude, "y" the longitude. */
export class PuntoPoligono {
  constructor(
    readonly x?: number,
    readonly y?: number,
  ) {}

  /**
   * Passed to readList as a bare function, so it must name the class and not use this.
   */
  static fromJson(map: JsonMap): PuntoPoligono {
    return new PuntoPoligono(readReal(map, 'x'), readReal(map, 'y'));
  }

  toJson(): JsonMap {
    return { x: jsonReal(this.x), y: jsonReal(this.y) };
  }
}

export interface NotificacionAlertaFields {
  idAlerta?: string;
  tipoNotificacion?: string;
  tituloEs?: string;
  tituloVa?: string;
  descripcionEs?: string;
  descripcionVa?: string;
  poligono?: PuntoPoligono[];
  /**
   * An "S" in either case makes procesarAlerta send the acknowledgement once it has started the
   * notification. Other values, or none, leave it at the notification.
   */
  acuseRecibo?: string;
}

export class NotificacionAlerta implements NotificacionAlertaFields {
  readonly idAlerta?: string;
  readonly tipoNotificacion?: string;
  readonly tituloEs?: string;
  readonly tituloVa?: string;
  readonly descripcionEs?: string;
  readonly descripcionVa?: string;
  readonly poligono?: PuntoPoligono[];
  readonly acuseRecibo?: string;

  constructor(fields: NotificacionAlertaFields) {
    // Runs after the field declarations, so the values are not reset to undefined. The copy is
    // shallow: poligono remains the caller's array.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): NotificacionAlerta {
    return new NotificacionAlerta({
      idAlerta: readString(map, 'idAlerta'),
      tipoNotificacion: readString(map, 'tipoNotificacion'),
      tituloEs: readString(map, 'tituloEs'),
      tituloVa: readString(map, 'tituloVa'),
      descripcionEs: readString(map, 'descripcionEs'),
      descripcionVa: readString(map, 'descripcionVa'),
      poligono: readList(map, 'poligono', PuntoPoligono.fromJson),
      acuseRecibo: readString(map, 'acuseRecibo'),
    });
  }

  /**
   * Absent texts are written as null, but an absent poligono leaves its key out. An empty list is
   * still written, as [].
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      idAlerta: this.idAlerta ?? null,
      tipoNotificacion: this.tipoNotificacion ?? null,
      tituloEs: this.tituloEs ?? null,
      tituloVa: this.tituloVa ?? null,
      descripcionEs: this.descripcionEs ?? null,
      descripcionVa: this.descripcionVa ?? null,
    };
    if (this.poligono) json.poligono = this.poligono.map((punto) => punto.toJson());
    // Added after the area so that the key comes last in the text.
    json.acuseRecibo = this.acuseRecibo ?? null;
    return json;
  }
}

/**
 * Throws on text that is not a JSON object or has a field of the wrong type; procesarMensaje then
 * ends that message without a notification.
 */
export function notificacionAlertaFromJson(text: string): NotificacionAlerta {
  return NotificacionAlerta.fromJson(parseJsonMap(text, 'alert'));
}
