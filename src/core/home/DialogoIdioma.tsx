// The side menu's language dialog; a tap outside it closes it.
import { AlertDialog } from '../../platform/ui/dialogs';
import { ElevatedButton } from '../../platform/ui/buttons';
import { usePageContext } from '../../platform/ui/page_context';
import { readProvider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';
import { textoActivo, type Texto } from '../texto';

/**
 * The leading blank of the Valencian texts is part of what is shown; the menu's tests compare it
 * exactly.
 */
const titulo: Texto = { es: 'Idioma', ca: ' Idioma' };
/**
 * Each label goes with the language code that setIdioma receives, which also serves as the
 * button's key and so must be unique.
 */
const idiomas: readonly (readonly [Texto, string])[] = [
  [{ es: 'Castellano', ca: ' Castellà' }, 'es'],
  [{ es: 'Valenciano', ca: ' Valencià' }, 'ca'],
];

/**
 * The dialog cannot remove itself: the opener passes in cerrar, which a choice calls.
 */
export function DialogoIdioma({ cerrar }: { cerrar: () => void }) {
  const context = usePageContext();
  return (
    <AlertDialog
      title={<span className="menu-language-title">{textoActivo(context, titulo)}</span>}
      content={
        <div className="menu-language-buttons">
          {idiomas.map(([etiqueta, codigo]) => (
            <ElevatedButton
              key={codigo}
              className="menu-language-button"
              onClick={() => {
                // The change is not awaited, so the dialog closes within the same tap. Code that
                // needs the new language in effect has to wait for it separately.
                void readProvider(context, AppStateProvider).setIdioma(codigo);
                cerrar();
              }}
            >
              {textoActivo(context, etiqueta)}
            </ElevatedButton>
          ))}
        </div>
      }
    />
  );
}
