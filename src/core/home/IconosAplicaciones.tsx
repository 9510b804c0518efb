// The icons of the registered user's authorised apps at the head of the side menu; each opens its app.
import { useState } from 'react';
import type { RouteWithoutArgument } from '../../platform/ui/navigator';
import { usePageContext } from '../../platform/ui/page_context';
import { useSelectProvider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';

/**
 * Has no leading slash; the image adds it, so id 6 gives /assets/images/korvu/apps/6.png.
 */
export const carpetaIconosAplicaciones = 'assets/images/korvu/apps/';

/** The route of each authorised app that has pages here, by its id; another app's icon opens the home page. */
const rutasAplicaciones: Readonly<Record<number, RouteWithoutArgument>> = { 3: 'app3', 4: 'app4', 6: 'app6' };

/** The name a screen reader gives an app's icon: the app's own, as the server lists it. */
function nombreAplicacion(appState: AppStateProvider, id: number): string {
  const nombre = appState.aplicaciones?.find((app) => app.idAplicacion === id)?.nombreAplicacion;
  return nombre ?? `Aplicación ${id}`;
}

function IconoAplicacion({ id }: { id: number }) {
  const nombre = useSelectProvider(AppStateProvider, (appState) => nombreAplicacion(appState, id));
  const { navigator } = usePageContext();
  const [fallida, setFallida] = useState(false);
  if (fallida) return null;
  return (
    <button
      type="button"
      className="menu-app-icon"
      onClick={() => void navigator.pushReplacementNamed(rutasAplicaciones[id] ?? 'home')}
    >
      <img src={`/${carpetaIconosAplicaciones}${id}.png`} alt={nombre} onError={() => setFallida(true)} />
    </button>
  );
}

/**
 * Draws nothing without ids, so no stray divider is left under the menu's header. The key joins
 * index and id, which keeps it unique even if an id occurs twice.
 */
export function IconosAplicaciones() {
  const ids = useSelectProvider(AppStateProvider, (appState) => appState.idsConIcono);
  if (!ids || ids.length === 0) return null;
  return (
    <>
      <div className="menu-apps">
        {ids.map((id, index) => (
          <IconoAplicacion key={`${index}-${id}`} id={id} />
        ))}
      </div>
      <hr className="menu-divider" />
    </>
  );
}
