// The map of the forest-fire risk zone ids, in a dialog that "Cerrar" or a tap outside closes.
import { textoActivo } from '../../core/texto';
import { ElevatedButton } from '../../platform/ui/buttons';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { PageContext } from '../../platform/ui/page_context';
import { imagenLeyenda } from '../overview';
import { textosInfo } from './textos_info';

/**
 * Goes through the same imagenLeyenda as the panel's own legend, which is drawn at 250 by 250
 * against 400 by 400 here.
 */
export const leyendaZonasFornalet = 'zona_riesgos_incendios';

/**
 * The title and the button text are read once, before the dialog opens, in the language of that
 * moment. The button closes with no value, and the panel ignores the returned promise.
 */
export function mostrarDialogoZonasFornalet(context: PageContext): Promise<unknown> {
  const titulo = textoActivo(context, textosInfo.zonasFornalet);
  const cerrar = textoActivo(context, textosInfo.cerrar);
  return context.showDialog((close) => (
    <AlertDialog
      title={<span aria-label={titulo}>{titulo}</span>}
      content={imagenLeyenda(
        context,
        leyendaZonasFornalet,
        400,
        400,
        textoActivo(context, textosInfo.mapaZonasFornalet),
      )}
      actions={
        <ElevatedButton aria-label={cerrar} onClick={() => close()}>
          {cerrar}
        </ElevatedButton>
      }
    />
  ));
}
