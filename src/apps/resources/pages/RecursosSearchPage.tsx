// Route "rec_search_page": the resources drawn on the map, searched by a text; a tap returns the one picked.
import { useNavigator, useRouteArgument } from '../../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { CampoBusqueda, ResultadosBusqueda } from '../../common/CampoBusqueda';
import { useBusqueda } from '../../common/use_busqueda';
import { filtrarRecursos } from './filtrar_recursos';
import { RecursoTile } from './RecursoTile';
import './recursos.css';

/** A row's height before it is drawn and measured. */
const altoFila = 76;

export function RecursosSearchPage() {
  const lista = useRouteArgument('rec_search_page');
  const navigator = useNavigator();
  const { texto, cambiar, resultados } = useBusqueda(lista, filtrarRecursos);

  return (
    <Scaffold
      appBar={<AppBar title="Busqueda de recurso" />}
      body={
        <div className="recursos-busqueda">
          <CampoBusqueda className="recursos-card" texto={texto} onCambiar={cambiar} />
          <ResultadosBusqueda
            className="recursos-resultados"
            role="list"
            texto={texto}
            resultados={resultados}
            altoEstimado={altoFila}
          >
            {(recurso) => <RecursoTile recurso={recurso} onTap={() => navigator.pop(recurso)} />}
          </ResultadosBusqueda>
        </div>
      }
    />
  );
}
