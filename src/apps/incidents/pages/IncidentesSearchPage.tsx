// Route "inc_search_page": the cases of the incidents page's list whose texts contain a query.
import { useRouteArgument } from '../../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { CampoBusqueda, ResultadosBusqueda } from '../../common/CampoBusqueda';
import { useBusqueda } from '../../common/use_busqueda';
import { filtrarIncidentes } from './filtrar_incidentes';
import { IncidenteCard } from './IncidenteCard';
import './incidentes.css';

/** A card's height before it is drawn and measured. */
const altoTarjeta = 300;

/**
 * The page keeps no state of its own: useBusqueda holds the query and its results, the field
 * reports changes through cambiar, and the results are drawn with the same card as the incidents
 * page.
 */
export function IncidentesSearchPage() {
  // The list comes from the route argument, not from the provider, so this page doesn't subscribe
  // to provider updates.
  const lista = useRouteArgument('inc_search_page');
  // filtrarIncidentes is a module-level function, so its identity is the same at every render.
  const { texto, cambiar, resultados } = useBusqueda(lista, filtrarIncidentes);

  return (
    <div className="incidentes-page">
      <Scaffold
        appBar={<AppBar title="Busqueda de incidentes" />}
        body={
          <div className="incidentes-contenido">
            <CampoBusqueda className="incidentes-card" texto={texto} onCambiar={cambiar} />
            <ResultadosBusqueda
              className="incidentes-resultados"
              texto={texto}
              resultados={resultados}
              altoEstimado={altoTarjeta}
            >
              {(caso) => <IncidenteCard caso={caso} />}
            </ResultadosBusqueda>
          </div>
        }
      />
    </div>
  );
}
