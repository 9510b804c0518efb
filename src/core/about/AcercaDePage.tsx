// The about page (route "acercaDe"): the emergency service's logo, the legal and contact links, and the two
// agency logos, the second of which leads to the professional area.
import { useEffect, useState } from 'react';
import type { PackageInfo } from '../../platform';
import { useAppLifecycleObserver } from '../../platform/ui/app_lifecycle';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { launchUrl } from '../../platform/ui/webview';
import { MenuLateral } from '../home';
import { textoActivo } from '../texto';
import { logger } from '../logger';
import { DialogoVersion } from './DialogoVersion';
import { destinoEnlace, direccionEnlace, filasEnlaces } from './enlaces';
import { IconoFontAwesome } from './IconoFontAwesome';
import { informacionPaquete, paqueteDesconocido } from './informacion_paquete';
import './about.css';

/**
 * The paths have no leading slash; the page adds it when it builds each src, so that the image is
 * found from the root whatever the current address.
 */
export const logos = {
  emergencias: 'assets/images/logo-112-h.jpg',
  rovandat: 'assets/images/logo-kp-rojo.jpg',
  kuld: 'assets/images/logo-kuld-rojo.jpg',
} as const;

/**
 * Starts with the "Unknown" package and replaces it when the read ends. After a failure the error
 * is logged and "Unknown" stays; the next mount of the page tries again, because
 * informacionPaquete forgets a failed read.
 */
function usePaquete(): PackageInfo {
  const [paquete, setPaquete] = useState(paqueteDesconocido);
  useEffect(() => {
    // The read is shared by the whole process and cannot be cancelled, so the cleanup lowers this
    // flag instead, and an answer that arrives after the page has gone sets no state.
    let vigente = true;
    informacionPaquete().then(
      (leido) => {
        if (vigente) setPaquete(leido);
      },
      (error: unknown) => logger.e('### AcercaDe: the package information cannot be read', error),
    );
    return () => {
      vigente = false;
    };
  }, []);
  return paquete;
}

export function AcercaDePage() {
  const context = usePageContext();
  useAppLifecycleObserver((state) => logger.d(`AcercaDePage: the app is ${state}`));
  const paquete = usePaquete();
  // The function closes over the package of the current render: a dialog opened before the read
  // ends is built with "Unknown", and one opened afterwards with the real values.
  const mostrarVersion = () =>
    void context.showDialog((close) => <DialogoVersion paquete={paquete} onClose={() => close()} />);
  return (
    <Scaffold
      appBar={<AppBar title={textoActivo(context, { es: 'Acerca de', ca: ' Sobre' })} />}
      drawer={<MenuLateral />}
      body={
        <div className="acerca-de">
          <button type="button" className="acerca-de-logo-112" onClick={mostrarVersion}>
            <img src={`/${logos.emergencias}`} alt="TELÉFONO DE EMERGENCIAS COMUNIDAD OSTRELANA 112" />
          </button>
          <hr className="acerca-de-divisor" />
          {filasEnlaces.map(({ enlace, icono, texto }) => {
            // An address that is not configured is "". The row is drawn all the same: a link with
            // its own text keeps it, one without shows an empty text, and the e-mail link becomes
            // a bare "mailto:".
            const direccion = direccionEnlace(enlace);
            return (
              <div key={enlace} className="acerca-de-fila">
                <span className="acerca-de-icono">
                  <IconoFontAwesome {...icono} />
                </span>
                <a
                  className="acerca-de-enlace"
                  href={destinoEnlace(enlace, direccion)}
                  onClick={(event) => {
                    // Stops the browser from following the href in place of the app's page;
                    // launchUrl does the opening instead, with the same destination that the href
                    // shows.
                    event.preventDefault();
                    launchUrl(destinoEnlace(enlace, direccion));
                  }}
                >
                  {texto ? textoActivo(context, texto) : direccion}
                </a>
              </div>
            );
          })}
          <div className="acerca-de-agencias">
            <img src={`/${logos.rovandat}`} alt="ROVANDAT OSTRELANA" />
            <button
              type="button"
              className="acerca-de-agencia"
              onClick={() => void context.navigator.pushNamed('user_token')}
            >
              <img src={`/${logos.kuld}`} alt="K+ULD OSTRALIS" />
            </button>
          </div>
        </div>
      }
    />
  );
}
