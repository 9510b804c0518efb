// The pop-up of one alert over the alerts map.
import { textoActivo } from '../../core/texto';
import { useState } from 'react';
import { useModoAccesible } from '../../core/app_state/modo_accesible';
import type { Alerta } from '../../core/public_warnings';
import { TextButton } from '../../platform/ui/buttons';
import type { PopupLayerController } from '../../platform/ui/map';
import { usePageContext } from '../../platform/ui/page_context';
import { DetalleAlertaPage } from './DetalleAlertaPage';
import { IconoAsset } from './IconoAsset';
import { iconoAlertaGenerico, rutaIconoAlerta } from './iconos_alertas';
import { textoPropio, textosAlertas } from './textos';
import { descripcionesVentanaAlerta } from './ventana_alerta_textos';
import { VentanaMapa } from './VentanaMapa';

/**
 * Shows a short form of the alert and leads to its full card: the detail button pushes a page
 * holding this same alert and does not itself hide the pop-up.
 */
export function VentanaAlerta({
  alerta,
  nombreIcono,
  controller,
}: {
  alerta: Alerta;
  /**
   * Chosen by the caller, whereas the card works it out from the alert.
   */
  nombreIcono: string;
  /**
   * Used only to close the pop-up; the optional call does nothing while no hide handler is set.
   */
  controller: PopupLayerController;
}) {
  const context = usePageContext();
  // Computed on mount and then kept. The title and type follow the alert prop but these
  // descriptions do not, so showing another alert needs a new mount, for example through a
  // different key.
  const [descripciones] = useState(() => descripcionesVentanaAlerta(alerta));
  // Adds an explicit close button in accessible mode, as an alternative to tapping the map, which
  // also hides the pop-up.
  const modoAccesible = useModoAccesible();
  return (
    <VentanaMapa etiqueta={textoActivo(context, textosAlertas.ventana)} className="ventana-alerta">
      <div className="ventana-cabecera">
        <IconoAsset
          ruta={rutaIconoAlerta(nombreIcono)}
          escala={2.5}
          alternativa={rutaIconoAlerta(iconoAlertaGenerico)}
        />
        <h2 className="texto-titulo-grande ventana-alerta-titulo">
          {textoPropio(context, alerta.tituloEs, alerta.tituloVa)}
        </h2>
      </div>
      <p className="texto-titulo-medio ventana-alerta-tipo">
        {textoPropio(context, alerta.tipoAlerta?.descripcion, alerta.tipoAlerta?.descripcionVa)}
      </p>
      <p className="texto-cuerpo-grande ventana-alerta-descripcion">
        {textoPropio(context, descripciones.es, descripciones.va)}
      </p>
      <div className="ventana-alerta-botones">
        <TextButton
          onClick={() => void context.navigator.pushPage(() => <DetalleAlertaPage alerta={alerta} />)}
        >
          {textoActivo(context, textosAlertas.detalle)}
        </TextButton>
        {modoAccesible && (
          <TextButton onClick={() => controller.hideInfoWindow?.()}>
            {textoActivo(context, textosAlertas.cerrar)}
          </TextButton>
        )}
      </div>
    </VentanaMapa>
  );
}
