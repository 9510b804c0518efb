// The first page of every start: the splash image and status line while the start-up sequence runs.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePageContext } from '../../platform/ui/page_context';
import { textoActivo } from '../texto';
import { ajustarIdioma } from './arranque';
import { DialogoPrimeraVez } from './DialogoPrimeraVez';
import { EstadoSplash } from './estado_splash';
import { AvisoActualizar, duracionAvisoActualizarMs } from './AvisoActualizar';
import { imagenSplash, imagenSplashAvif } from './imagen_splash';
import './splash_page.css';

const etiqueta = {
  es: '112 Centro de Emergencias, ROVANDAT OSTRELANA, K+ULD OSTRALIS',
  ca: '112 Centro de Emergencias, ROVANDAT OSTRELANA, OSTRALIS',
};

/**
 * Cuts at the first hyphen or underscore, so 'ca-ES' and 'ca_ES' both give 'ca', and a bare 'es'
 * stays 'es'.
 */
const codigoIdioma = (locale: string) => locale.split(/[-_]/)[0];

export function SplashPage() {
  const context = usePageContext();
  const { navigator, showDialog, showSnackBar } = context;
  // The initialiser form keeps one EstadoSplash across renders; a new one per render would lose
  // the step and make the effect below start the sequence again.
  const [estado] = useState(
    () =>
      new EstadoSplash({
        mostrarDialogoPrimeraVez: async () => {
          await showDialog<void>((close) => <DialogoPrimeraVez alAceptar={() => close()} />, {
            barrierDismissible: false,
          });
        },
        mostrarAvisoActualizar: () =>
          showSnackBar(<AvisoActualizar />, { durationMs: duracionAvisoActualizarMs }),
        reemplazarCon: (ruta) => void navigator.pushReplacementNamed(ruta),
        precargar: (ruta) => navigator.preload(ruta),
        pixelRatio: () => window.devicePixelRatio,
      }),
  );
  // The snapshot is the status string alone, so a step that keeps its text, such as 3 to 4, causes
  // no render through this store.
  const status = useSyncExternalStore(
    (onChange) => estado.addListener(onChange),
    () => estado.status,
  );
  // `void` makes the effect return undefined; React would otherwise take the promise for a cleanup
  // function.
  useEffect(() => void estado.mostrarAvisoUbicacion(), [estado]);
  const idioma = codigoIdioma(context.localizations.locale);
  // Without a dependency list this follows every render, status changes included. Repeats write
  // the stored language back, since the page's own is taken only when none is stored.
  useEffect(() => void ajustarIdioma(idioma));
  return (
    <main className="splash-page" onClick={() => estado.tap()}>
      <picture>
        <source
          type="image/avif"
          srcSet={imagenSplashAvif.map(({ ruta, escala }) => `/${ruta} ${escala}x`).join(', ')}
        />
        <img className="splash-image" src={`/${imagenSplash}`} alt={textoActivo(context, etiqueta)} />
      </picture>
      <p className="splash-status">{status}</p>
    </main>
  );
}
