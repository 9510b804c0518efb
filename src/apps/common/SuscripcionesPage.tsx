// The event types of a case with a tick for each one the user is subscribed to (route
// "inc_subscription_notif"); saving deletes and adds subscriptions one at a time.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { logger } from '../../core/logger';
import type { ProveedorDependienteServidorSeguro } from '../../core/proveedor_dependiente_servidor_seguro';
import { platform } from '../../platform/index';
import { TextButton } from '../../platform/ui/buttons';
import { useRouteArgument } from '../../platform/ui/navigator';
import { usePageContext, type PageContext } from '../../platform/ui/page_context';
import { ProgressIndicator } from '../../platform/ui/progress';
import { readProvider, type ProviderType } from '../../platform/ui/providers';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { cssColor } from '../../platform/ui/theme';
import { appNotas, coloresBarra, naranjaIncendiosTexto } from './app_notas';
import { textoFallo } from './avisar_error_descarga';
import { MenuEmergente } from './MenuEmergente';
import { SuscripcionesCaso, type OperacionesSuscripcion } from './suscripciones_caso';
import './common.css';

/**
 * Any provider that depends on the secure server will do; the page needs nothing else from it.
 */
type ProveedorDeApp = ProviderType<ProveedorDependienteServidorSeguro>;

/** The app provider's way to the secure server. */
function operacionesDe(context: PageContext, proveedor: ProveedorDeApp): OperacionesSuscripcion {
  // Reads the provider through the page context, so it has to be available where the page is
  // mounted.
  const servidor = readProvider(context, proveedor).secureServerProvider;
  // Without a server no load or save could work, so the page fails on its first render instead of
  // showing an empty list.
  if (!servidor) throw new Error("The page's app provider holds no secure-server provider");
  return servidor;
}

/** `proveedor`: the provider of the app whose case it is, through which the page reaches the secure server. */
export function SuscripcionesPage({ proveedor }: { proveedor: ProveedorDeApp }) {
  const context = usePageContext();
  const argumentos = useRouteArgument('inc_subscription_notif');
  // The initializer runs once per mount, so rows and unsaved ticks survive each new render; a
  // different `proveedor` passed later has no effect. The clock goes in as a function, to be read
  // when a time is needed and not when the page opens.
  const [estado] = useState(
    () => new SuscripcionesCaso(operacionesDe(context, proveedor), () => platform().clock.now()),
  );
  // `estado` changes in place and remains the same object, so React could not see a change by
  // comparing it. Its version is the snapshot instead: a new version draws the page again.
  // `addListener` has to return the function that removes the listener, which React calls when it
  // subscribes anew or the page goes away.
  const version = useSyncExternalStore(
    (onChange) => estado.addListener(onChange),
    () => estado.version,
  );
  // Runs on opening and after each new version, which is how a request to reload gets here: the
  // buttons only call `pedirRecarga`. The early return breaks a loop, since a failed load that
  // changes the version would otherwise start the next one at once, for as long as the server is
  // down.
  useEffect(() => {
    // A failed load is said in the rows' place, with "Reintentar" (or the menu's "Recargar").
    if (estado.falloCarga !== undefined && !estado.recargar) return;
    // The page shows the failure from `falloCarga`, so the catch only logs it and keeps the
    // rejection from going unhandled.
    estado.cargarSuscripciones(argumentos.id).catch((error: unknown) => {
      logger.e('### SuscripcionesPage: the load failed', error);
    });
  }, [estado, argumentos.id, version]);

  // The button is disabled while `guardando` is set or there are no rows, so a second tap cannot
  // start another save alongside this one.
  const guardar = async () => {
    try {
      await estado.guardarSuscripciones(argumentos.id);
    } catch (error) {
      logger.e('### SuscripcionesPage: the save stopped', error);
      // The page stays open with its ticks, so the user can save again; changes made before the
      // failure remain on the server.
      context.showSnackBar('Error de conexión con el servidor');
      return;
    }
    // Reached only when the whole save went through, also when there was nothing to change. The
    // message comes after the pop and is seen over the page underneath.
    context.navigator.pop();
    context.showSnackBar('Suscripciones actualizadas correctamente');
  };

  // The forest fires app's colors: it alone opens this page.
  return (
    <div className="common-page" style={coloresBarra(appNotas(3))}>
      <Scaffold
        appBar={
          <AppBar
            title="Eventos"
            actions={
              <MenuEmergente entradas={[{ texto: 'Recargar', onSelected: () => estado.pedirRecarga() }]} />
            }
          />
        }
        body={
          <div className="common-subscriptions">
            {estado.filas === undefined ? (
              <div className="common-centre">
                {estado.falloCarga === undefined ? (
                  <ProgressIndicator size={36} label="Cargando" />
                ) : (
                  <div className="common-fallo-carga" role="alert">
                    <p>Error cargando los eventos: {textoFallo(estado.falloCarga)}</p>
                    <TextButton onClick={() => estado.pedirRecarga()}>Reintentar</TextButton>
                  </div>
                )}
              </div>
            ) : (
              <ul className="common-subscription-list">
                {estado.filas.map((fila, indice) => (
                  <li key={`${indice}-${fila.idTipo}`}>
                    <label className="common-subscription-row">
                      <span>{fila.texto}</span>
                      <input type="checkbox" checked={fila.suscrito} onChange={() => estado.cambiar(fila)} />
                    </label>
                  </li>
                ))}
              </ul>
            )}
            <TextButton
              style={{ color: cssColor(naranjaIncendiosTexto) }}
              disabled={estado.guardando || estado.filas === undefined}
              onClick={() => void guardar()}
            >
              Guardar cambios
            </TextButton>
          </div>
        }
      />
    </div>
  );
}
