// A short HTML text in a web view, inside the page template, as high as its text plus 100 pixels.
import { useEffect, useState } from 'react';
import { logger } from '../logger';
import { platform } from '../../platform/index';
import { useAppLifecycleObserver } from '../../platform/ui/app_lifecycle';
import { paginaVistaHtml, scriptAlturaCuerpo } from './pagina_vista_html';
import { WebView } from '../../platform/ui/webview/WebView';
import { WebViewController } from '../../platform/ui/webview/web_view_controller';
import { readHeight, medirAlturaWebview } from '../../platform/ui/webview/web_view_scripts';

const alturaInicial = 400;
const margenInferior = 100;
/**
 * The pause between the end of the load and the measurement, leaving the text time to settle into
 * its layout.
 */
const esperaMedida = 500;

export function VistaHtml({ html }: { html: string }) {
  useAppLifecycleObserver((state) => logger.d(`VistaHtml: the app is ${state}`));
  // Built through the initializer function, so one controller lasts for the component's whole life
  // instead of a new one being made at each render.
  const [controller] = useState(() => new WebViewController());
  const [altura, setAltura] = useState(alturaInicial);

  useEffect(() => {
    // Set before the load below, so that the end of that load finds its listener.
    controller.setNavigationDelegate({
      onPageFinished: () => {
        void (async () => {
          await platform().clock.sleep(esperaMedida);
          const medida = readHeight(await medirAlturaWebview(controller));
          // The error goes to the catch below: the failure is logged and the height stays as it
          // was, at first 400 + 100 = 500 pixels.
          if (medida === undefined) throw new Error('The measured height is not a whole number');
          setAltura(medida);
        })().catch((error: unknown) => logger.e('### VistaHtml: the page height was not measured', error));
      },
    });
    controller.loadHtmlString(paginaVistaHtml(html), { appScripts: [scriptAlturaCuerpo] });
  }, [controller, html]);

  // Kept apart from the loading effect, which runs again for each new text: there, the cleanup
  // would dispose of a controller still in use.
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div className="vista-html" style={{ width: '100%', height: altura + margenInferior }}>
      <WebView controller={controller} title="112 Trelmo" style={{ height: '100%' }} />
    </div>
  );
}
