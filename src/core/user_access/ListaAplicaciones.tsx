// The authorised applications of the registered user, those shown with an icon.
import { useId, useState } from 'react';
import { useSelectProvider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';
import type { AppsServicesJson } from '../app_state/apps_services';

/**
 * Has no leading slash; the image adds it, so id 6 gives `/assets/images/korvu/apps/6.png`.
 */
const carpetaIconos = 'assets/images/korvu/apps/';

function IconoAplicacion({ idAplicacion }: { idAplicacion: number | undefined }) {
  // Once the image fails, the " X " stays for as long as the row is mounted; nothing sets this
  // back to false.
  const [fallida, setFallida] = useState(false);
  if (fallida) return <span className="user-access-app-icon"> X </span>;
  return (
    <img
      className="user-access-app-icon"
      src={`/${carpetaIconos}${idAplicacion}.png`}
      alt=""
      width={30}
      height={30}
      onError={() => setFallida(true)}
    />
  );
}

function FilaAplicacion({ aplicacion }: { aplicacion: AppsServicesJson }) {
  return (
    <li className="user-access-app">
      <IconoAplicacion idAplicacion={aplicacion.idAplicacion} />
      <span>{aplicacion.nombreAplicacion ?? ''}</span>
    </li>
  );
}

/**
 * Follows the app state, so a reload of the applications from the card updates the list without
 * passing it anything.
 */
export function ListaAplicaciones() {
  const aplicaciones = useSelectProvider(AppStateProvider, (appState) => appState.aplicaciones);
  const encabezado = useId();
  // Undefined, meaning no list is held, differs from a list without icons: `[]`, or one whose
  // `icono` values are all other than 1, still shows the heading over an empty list.
  if (aplicaciones === undefined) return <p className="user-access-apps-none">Sin aplicaciones</p>;
  return (
    <section className="user-access-apps" aria-labelledby={encabezado}>
      <h2 id={encabezado}>APLICACIONES AUTORIZADAS</h2>
      <ul>
        {aplicaciones
          .filter((aplicacion) => aplicacion.icono === 1)
          .map((aplicacion, index) => (
            <FilaAplicacion key={index} aplicacion={aplicacion} />
          ))}
      </ul>
    </section>
  );
}
