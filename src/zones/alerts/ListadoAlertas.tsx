import type { Alerta } from '../../core/public_warnings';
import { PaginaTarjetasAlertas } from './PaginaTarjetasAlertas';

/** The cards of the given alerts, in their order. */
export function ListadoAlertas({ alertas }: { alertas: readonly Alerta[] }) {
  return <PaginaTarjetasAlertas alertas={alertas} tituloComoEtiqueta={false} />;
}
