/*
 * Shows the legend of an overview tab in a dialog. The language flag picks the texts and the image
 * name from the variant, and `showDialog` receives a function that renders the content and gets
 * the `close` callback for the button. The group around the dialog and the image inside it carry
 * the same accessibility text.
 */
import { ElevatedButton } from '../../platform/ui/buttons';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { PageContext } from '../../platform/ui/page_context';
import { imagenLeyenda } from './ImagenLeyenda';
import { textosLeyenda } from './leyendas';
import type { VarianteResumen } from './variantes';

/** The legend of a tab in a dialog that "Cerrar" or a tap outside it closes. */
export function mostrarDialogoLeyenda(
  context: PageContext,
  variante: VarianteResumen,
  enCastellano: boolean,
): Promise<unknown> {
  const idioma = enCastellano ? 'es' : 'ca';
  const texto = textosLeyenda[variante.leyenda][idioma];
  const titulo = variante.tituloLeyenda[idioma];
  // The caller gets the promise of `showDialog` itself; the button calls `close` without a result.
  return context.showDialog((close) => (
    <div className="dialogo-leyenda" role="group" aria-label={texto}>
      <AlertDialog
        title={<span aria-label={titulo}>{titulo}</span>}
        content={imagenLeyenda(context, variante.imagenLeyenda[idioma], 250, 250, texto)}
        actions={
          <ElevatedButton
            aria-label={enCastellano ? 'Cerrar diálogo' : 'Tancar dialeg'}
            onClick={() => close()}
          >
            {enCastellano ? 'Cerrar' : ' Tancar'}
          </ElevatedButton>
        }
      />
    </div>
  ));
}
