// The advice page: the app's own advice pages, Spanish and Valencian, each in a web view kept loaded.
import { useEffect, useState } from 'react';
import { useAppLifecycleObserver } from '../../platform/ui/app_lifecycle';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import {
  WebView,
  WebViewController,
  addOnLoadedCallback,
  readHeight,
  medirAlturaWebview,
} from '../../platform/ui/webview';
import { esCastellano } from '../app_localizations';
import { textoActivo } from '../texto';
import { logger } from '../logger';
import './advice.css';

/**
 * The keys drive everything below: the Idioma type, the loading loop and the rendered views. A new
 * language here also needs its controller in `vistas`, which the Record type enforces.
 */
const paginasConsejos = {
  es: 'assets/html/trelmo/consejos/index_es.html',
  ca: 'assets/html/trelmo/consejos/index_va.html',
} as const;

type Idioma = keyof typeof paginasConsejos;

/** The page's address on the loopback server that serves the app's assets. */
const direccionAsset = (ruta: string) => new URL(`/${ruta}`, window.location.origin).href;

/**
 * Loads the pages of both languages when it mounts; a change of locale then only switches which
 * view is hidden, without a new load.
 */
export function ConsejosPage() {
  const context = usePageContext();
  useAppLifecycleObserver((state) => logger.d(`ConsejosPage: the app is ${state}`));
  // The function form creates the controllers on the first render only. They must stay the same
  // objects, because the effect depends on `vistas` and would dispose of them and load again if it
  // changed.
  const [vistas] = useState<Record<Idioma, WebViewController>>(() => ({
    es: new WebViewController(),
    ca: new WebViewController(),
  }));
  // One height serves both views: the latest successful measurement wins, whichever language it
  // came from, and it is 0 until then.
  const [altura, setAltura] = useState(0);

  useEffect(() => {
    const medir = (controller: WebViewController) => {
      medirAlturaWebview(controller).then(
        (resultado) => {
          const medida = readHeight(resultado);
          // A result that gives no height leaves the previous one in place.
          if (medida !== undefined) setAltura(medida);
        },
        (error: unknown) => logger.e('### Consejos: the page height was not measured', error),
      );
    };
    for (const idioma of Object.keys(paginasConsejos) as Idioma[]) {
      const controller = vistas[idioma];
      // Set before loadRequest, so that the start of the first load already finds the delegate.
      // The load callback is registered at each page start, and a later load is therefore measured
      // too.
      controller.setNavigationDelegate({
        onPageStarted: () => {
          addOnLoadedCallback(controller, () => medir(controller)).catch((error: unknown) =>
            logger.e('### Consejos: the load callback was not set', error),
          );
        },
      });
      void controller.loadRequest(direccionAsset(paginasConsejos[idioma]));
    }
    // The component created the controllers, so it also disposes of them, the hidden one included.
    return () => Object.values(vistas).forEach((controller) => controller.dispose());
  }, [vistas]);

  const visible: Idioma = esCastellano(context) ? 'es' : 'ca';
  const titulo = textoActivo(context, { es: 'Consejos', ca: ' Consells' });
  return (
    <Scaffold
      appBar={<AppBar title={titulo} />}
      body={
        <div className="consejos" data-altura-pagina={altura}>
          {(Object.keys(paginasConsejos) as Idioma[]).map((idioma) => (
            <WebView
              key={idioma}
              controller={vistas[idioma]}
              title={titulo}
              hidden={idioma !== visible}
              style={{ height: '100%' }}
            />
          ))}
        </div>
      }
    />
  );
}
