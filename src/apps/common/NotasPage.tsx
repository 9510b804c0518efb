// The notes of a case, shared by the three professional apps (route "notas_page").
import { useRef } from 'react';
import { tituloAbreviado } from '../../core/professional/formato';
import { useRouteArgument } from '../../platform/ui/navigator';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { appNotas, coloresBarra } from './app_notas';
import { MenuEmergente } from './MenuEmergente';
import { NotasList, type NotasListState } from './NotasList';
import { TirarParaRefrescar } from './TirarParaRefrescar';
import './common.css';

/**
 * The page holds no notes itself: `NotasList` loads them, and both the menu entry and the pull
 * reach it through the `lista` ref.
 */
export function NotasPage() {
  const argumentos = useRouteArgument('notas_page');
  // An argument without an app id becomes app 3. An id without a look of its own keeps its number
  // and takes the colors and filter of app 3.
  const app = appNotas(argumentos.idApp);
  const lista = useRef<NotasListState>(null);
  // Does nothing while the list is not mounted, as the ref is null then.
  const onRefreshNotas = () => void lista.current?.refreshNotas();
  return (
    <div className="common-page" style={coloresBarra(app)}>
      <Scaffold
        appBar={
          <AppBar
            title={`Notas Incidente ${tituloAbreviado(argumentos)}`}
            actions={<MenuEmergente entradas={[{ texto: 'Refrescar', onSelected: onRefreshNotas }]} />}
          />
        }
        body={
          <TirarParaRefrescar
            onRefresh={async () => {
              // Not awaited: the pull's promise settles without waiting for the list's queries.
              onRefreshNotas();
            }}
          >
            <NotasList
              ref={lista}
              argumentos={argumentos}
              filtroOrganizacion={app.filtroOrganizacion}
              idApp={app.idApp}
            />
          </TirarParaRefrescar>
        }
      />
    </div>
  );
}
