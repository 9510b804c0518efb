/*
 * Builds the dialog that explains one tab's map colours. The variant gives the heading, the image
 * name and the key of the long description, and each is resolved to one language before the dialog
 * opens. The description labels both the group around the dialog and the image in it.
 */
import { enIdioma, type Texto } from '../../core/texto';
import { ElevatedButton } from '../../platform/ui/buttons';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { PageContext } from '../../platform/ui/page_context';
import { imagenLeyenda } from './imagen_leyenda';
import { textosLeyenda } from './leyendas';
import type { VarianteResumen } from './variantes_resumen';

const cerrarDialogo: Texto = { es: 'Cerrar diálogo', ca: 'Tancar dialeg' };
const cerrar: Texto = { es: 'Cerrar', ca: ' Tancar' };

/** The legend of a tab in a dialog that "Cerrar" or a tap outside it closes. */
export function mostrarDialogoLeyenda(
  context: PageContext,
  variante: VarianteResumen,
  enCastellano: boolean,
): Promise<unknown> {
  // This text is not empty, so the image takes it as its label as it stands and derives none from
  // the image name.
  const texto = enIdioma(textosLeyenda[variante.leyenda], enCastellano);
  const titulo = enIdioma(variante.tituloLeyenda, enCastellano);
  // The caller gets the promise of `showDialog`.
  return context.showDialog((close) => (
    <div className="dialogo-leyenda" role="group" aria-label={texto}>
      <AlertDialog
        title={<span aria-label={titulo}>{titulo}</span>}
        content={imagenLeyenda(context, enIdioma(variante.imagenLeyenda, enCastellano), 250, 250, texto)}
        actions={
          <ElevatedButton aria-label={enIdioma(cerrarDialogo, enCastellano)} onClick={() => close()}>
            {enIdioma(cerrar, enCastellano)}
          </ElevatedButton>
        }
      />
    </div>
  ));
}
