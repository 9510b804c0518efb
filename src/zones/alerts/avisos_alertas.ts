import type { AvisosCarga } from './carga_con_avisos';
import { textosAlertas } from './textos';

/** The notices of the alerts map and list: none in progress, or no network. */
export const avisosAlertas: AvisosCarga = {
  titulo: textosAlertas.titulo,
  vacio: textosAlertas.sinAlertas,
  fallo: textosAlertas.sinRed,
};
