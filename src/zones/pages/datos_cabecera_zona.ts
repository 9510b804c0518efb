// The data request of a zone page: what it hands to its zone information panel.
import { isValid, parseISO } from 'date-fns';
import { enZonaLocal, formatoLocal } from '../../core/fecha_local';
import { getPrefString } from '../../core/preferencias';
import { enIdioma } from '../../core/texto';
import type { RouteWithoutArgument } from '../../platform/ui/navigator';
import type { VarianteZona } from './variantes_zona';

export interface DatosCabeceraZona {
  /** Always "". */
  readonly zona: string;
  /** The part's last update, "dd/MM/yyyy HH:mm:ss". */
  readonly fechaActualizacion: string;
  /** The comment of the day in the page's language, HTML. */
  readonly descripcion: string;
  readonly urlLeyenda: string;
  readonly urlTitulo: RouteWithoutArgument;
}

export interface IdiomaPagina {
  /** The page's locale; Valencian when its language code contains "ca". */
  readonly locale: string;
  /** The Spanish localization is in effect. */
  readonly enCastellano: boolean;
}

export class DatosZonaIncompletos extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatosZonaIncompletos';
  }
}

/** An ISO 8601 date-time shown as "dd/MM/yyyy HH:mm:ss". */
export function formatoFechaActualizacion(timeLastUpdate: string): string {
  const fecha = parseISO(timeLastUpdate, enZonaLocal());
  if (!isValid(fecha)) throw new DatosZonaIncompletos(`"${timeLastUpdate}" is not an ISO 8601 date-time`);
  return formatoLocal(fecha, 'dd/MM/yyyy HH:mm:ss');
}

/** Fails on a text that is not JSON, a missing part, "timeLastUpdate" or comment, or a date that is not ISO 8601. */
export function datosCabeceraZona(
  variante: VarianteZona,
  textoGuardado: string,
  idioma: IdiomaPagina,
): DatosCabeceraZona {
  const parte = variante.leerParte(textoGuardado);
  if (parte === undefined) throw new DatosZonaIncompletos(`The ${variante.apartado} part is missing`);
  if (parte.timeLastUpdate === undefined) {
    throw new DatosZonaIncompletos(`The ${variante.apartado} part has no timeLastUpdate`);
  }
  const fechaActualizacion = formatoFechaActualizacion(parte.timeLastUpdate);
  const claveComentario = enIdioma(variante.comentario, !idioma.locale.includes('ca'));
  const descripcion = parte[claveComentario];
  if (descripcion === undefined) {
    throw new DatosZonaIncompletos(`The ${variante.apartado} part has no ${claveComentario}`);
  }
  return {
    zona: '',
    fechaActualizacion,
    descripcion,
    urlLeyenda: enIdioma(variante.leyenda, idioma.enCastellano),
    urlTitulo: variante.urlTitulo,
  };
}

/** Reads the stored dataset again (reloading the store) for each request. */
export async function cargarDatosCabeceraZona(
  variante: VarianteZona,
  idioma: IdiomaPagina,
): Promise<DatosCabeceraZona> {
  return datosCabeceraZona(variante, await getPrefString(variante.clavePreferencia), idioma);
}
