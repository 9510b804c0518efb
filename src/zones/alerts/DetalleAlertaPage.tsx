import type { Alerta } from '../../core/public_warnings';
import { PaginaTarjetasAlertas } from './PaginaTarjetasAlertas';

/** The card of one alert, pushed without a route name. */
export function DetalleAlertaPage({ alerta }: { alerta: Alerta }) {
  return <PaginaTarjetasAlertas alertas={[alerta]} tituloComoEtiqueta />;
}
