// Route "inc_search_page": the cases of the incidents page's list whose texts contain a query.
import { useRouteSettings } from '../../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { CampoBusqueda } from '../../common/CampoBusqueda';
import { useBusqueda } from '../../common/use_busqueda';
import type { IncidenteJson } from '../../common/incidente_json';
import { filtrarIncidentes } from './filtrar_incidentes';
import { IncidenteCard } from './IncidenteCard';
import './incidentes.css';

/**
 * Works on the array that the incidents page passed as route argument, whose first entry is the
 * empty placeholder. An empty query returns that entry too, but IncidenteCard draws nothing for
 * it, so five cases show five cards. A typed query drops it, since it has no text or id to match.
 */
export function IncidentesSearchPage() {
  const lista = useRouteSettings().arguments as IncidenteJson[];
  // filtrarIncidentes returns a new array, so the route's own list stays as it was.
  const { texto, cambiar, resultados } = useBusqueda(lista, filtrarIncidentes);

  return (
    <div className="incidentes-page">
      <Scaffold
        appBar={<AppBar title="Busqueda de incidentes" />}
        body={
          <div className="incidentes-contenido">
            <CampoBusqueda className="incidentes-card" texto={texto} onCambiar={cambiar} />
            <div className="incidentes-resultados">
              {resultados.map((caso, posicion) => (
                <IncidenteCard key={posicion} caso={caso} />
              ))}
            </div>
          </div>
        }
      />
    </div>
  );
}
