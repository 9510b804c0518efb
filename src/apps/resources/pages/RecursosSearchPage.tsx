// Route "rec_search_page": the resources drawn on the map, searched by a text; a tap returns the one picked.
import { useRef } from 'react';
import { useNavigator, useRouteSettings } from '../../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { CampoBusqueda, SinResultados } from '../../common/CampoBusqueda';
import { ListaVirtual } from '../../common/ListaVirtual';
import { useBusqueda } from '../../common/use_busqueda';
import type { RecursoJson } from '../recurso_json';
import { filtrarRecursos } from './filtrar_recursos';
import { RecursoTile } from './RecursoTile';
import './recursos.css';

/** A row's height before it is drawn and measured. */
const altoFila = 76;

export function RecursosSearchPage() {
  const lista = useRouteSettings().arguments as RecursoJson[];
  const navigator = useNavigator();
  const { texto, cambiar, resultados } = useBusqueda(lista, filtrarRecursos);
  const resultadosRef = useRef<HTMLDivElement>(null);

  return (
    <Scaffold
      appBar={<AppBar title="Busqueda de recurso" />}
      body={
        <div className="recursos-busqueda">
          <CampoBusqueda className="recursos-card" texto={texto} onCambiar={cambiar} />
          <div className="recursos-resultados" ref={resultadosRef} role="list">
            {resultados.length === 0 && texto !== '' ? (
              <SinResultados texto={texto} />
            ) : (
              <ListaVirtual
                cantidad={resultados.length}
                scrollRef={resultadosRef}
                altoEstimado={altoFila}
                clave={(posicion) => resultados[posicion].id ?? posicion}
              >
                {(posicion) => (
                  <RecursoTile
                    recurso={resultados[posicion]}
                    onTap={() => navigator.pop(resultados[posicion])}
                  />
                )}
              </ListaVirtual>
            )}
          </div>
        </div>
      }
    />
  );
}
