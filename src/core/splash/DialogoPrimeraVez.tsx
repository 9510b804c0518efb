// The first-run dialog: why the location permission is needed, and the choice of language.
import { Icon } from '../../platform/ui/Icon';
import { usePageContext } from '../../platform/ui/page_context';
import { readProvider } from '../../platform/ui/providers';
import { AlertDialog } from '../../platform/ui/dialogs';
import { AppStateProvider } from '../app_state/app_state_provider';
import { textoActivo, type Texto } from '../texto';

/**
 * The spaces at the start of some Catalan labels are part of the text; the splash page tests
 * expect the accept label with its space.
 */
const textos = {
  titulo: { es: 'Trelmo 112 ZM', ca: 'Trelmo 112 ZM' },
  permiso: {
    es: 'Zelmar 112 Trelmo necesita permiso de ubicación "Permitir siempre" para habilitar las funciones de notificación aunque la aplicación esté cerrada o no se esté usando.',
    ca: "Zelmar 112 Trelmo necessita permís d'ubicació \"Permetre sempre\" per a habilitar les funcions de notificació encara que l'aplicació estiga tancada o no s'estiga usant.",
  },
  uso: {
    es: 'La ubicación se utiliza únicamente en caso de emergencia para comprobar si se encuentra en alguna zona de riesgo, y no será utilizada para ningún otro concepto.',
    ca: "La ubicació s'utilitza únicament en cas d'emergència per a comprovar si es troba en alguna zona de risc, i no serà utilitzada per a cap altre concepte.",
  },
  castellano: { es: 'Castellano', ca: ' Castellà' },
  valenciano: { es: 'Valenciano', ca: ' Valencià' },
  aceptar: { es: 'Aceptar', ca: ' Aceptar' },
} satisfies Record<string, Texto>;

const iconoIdioma = 0xe366;

/**
 * Choosing a language leaves the dialog open; closing it is up to the caller, through alAceptar.
 */
export function DialogoPrimeraVez({ alAceptar }: { alAceptar: () => void }) {
  const context = usePageContext();
  // Runs again on each render, so the open dialog shows its texts in the new language once the
  // page context changes.
  const texto = (t: Texto) => textoActivo(context, t);
  // The result of setIdioma is dropped with void, so the click does not wait for the change to
  // finish. The provider is looked up at the time of the click.
  const elegirIdioma = (codigo: string) => void readProvider(context, AppStateProvider).setIdioma(codigo);
  // A plain function that returns a button, not a component, so it can use texto and elegirIdioma
  // directly. The code it gets is the one handed to setIdioma: "es" for the first button, "ca" for
  // the Valencian one.
  const botonIdioma = (etiqueta: Texto, codigo: string) => (
    <button type="button" className="splash-language-button" onClick={() => elegirIdioma(codigo)}>
      <Icon codePoint={iconoIdioma} />
      <span>{texto(etiqueta)}</span>
    </button>
  );
  return (
    <AlertDialog
      title={texto(textos.titulo)}
      content={
        <div className="splash-dialog-content">
          <p>{texto(textos.permiso)}</p>
          <p>{texto(textos.uso)}</p>
          {botonIdioma(textos.castellano, 'es')}
          {botonIdioma(textos.valenciano, 'ca')}
        </div>
      }
      actions={
        <button type="button" className="splash-accept-button" onClick={alAceptar}>
          {texto(textos.aceptar)}
        </button>
      }
    />
  );
}
