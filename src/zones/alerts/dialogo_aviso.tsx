// The citizen notice dialog: a title, a text and "Aceptar", which leads to the home page.
import { TextButton } from '../../platform/ui/buttons';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { PageContext } from '../../platform/ui/page_context';
import './alerts.css';

/** Shows the dialog without waiting for it; a tap outside does not close it. */
export function mostrarDialogoAviso(context: PageContext, titulo: string, texto: string): void {
  void context.showDialog<string>(
    (close) => (
      <AlertDialog
        title={titulo}
        content={
          <div className="dialogo-aviso-texto" aria-label={texto}>
            {texto}
          </div>
        }
        actions={
          <TextButton
            onClick={() => {
              close('dialog');
              void context.navigator.pushReplacementNamed('home');
            }}
          >
            Aceptar
          </TextButton>
        }
      />
    ),
    { barrierDismissible: false },
  );
}
