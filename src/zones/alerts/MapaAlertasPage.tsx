// Route "map_alertas": the alerts in progress as red areas with a marker of their type.
import { textoActivo } from '../../core/texto';
import { useState } from 'react';
import { PublicWarningService, type Alerta } from '../../core/public_warnings';
import type { PopupLayerController } from '../../platform/ui/map';
import type { ContextoMarcadores } from './marcadores_con_ventana';
import { usePageContext } from '../../platform/ui/page_context';
import { avisosAlertas } from './avisos_alertas';
import { ListadoAlertas } from './ListadoAlertas';
import { MapaEnCurso, PaginaMapaEnCurso } from './MapaEnCurso';
import { getMarcadoresAlertas, getPoligonosAlertas } from './marcadores_alertas';
import { textosAlertas } from './textos';

/**
 * Viewport units make the pop-up follow the window: 400 by 800 pixels gives a box of 320 by 280.
 */
const ventanaAlerta = { width: '80vw', height: '35vh' };

export function MapaAlertas() {
  const context = usePageContext();
  const [alertas, setAlertas] = useState<readonly Alerta[]>([]);
  // The list goes two ways: into state for the cards behind the button, and back to the caller,
  // which builds the map layers from it. A failed request throws before setAlertas, so the state
  // keeps its earlier list.
  const descargar = async () => {
    const lista = await new PublicWarningService().getAlertas();
    setAlertas(lista);
    return lista;
  };
  // Both layers are returned together after the markers are ready, so no area is drawn ahead of
  // its marker.
  const capas = async (lista: Alerta[], popup: PopupLayerController, marcadores: ContextoMarcadores) => ({
    markers: await getMarcadoresAlertas(marcadores, lista, popup),
    polygons: getPoligonosAlertas(lista),
  });
  // Until the download succeeds, the button opens a page without cards. A pushed page keeps the
  // list captured at the click.
  return (
    <MapaEnCurso
      avisos={avisosAlertas}
      descargar={descargar}
      capas={capas}
      grupo={textosAlertas.grupo}
      ventana={ventanaAlerta}
    >
      <button
        type="button"
        className="ui-fab boton-listado-alertas"
        onClick={() => void context.navigator.pushPage(() => <ListadoAlertas alertas={alertas} />)}
      >
        {textoActivo(context, textosAlertas.listado)}
      </button>
    </MapaEnCurso>
  );
}

export function MapaAlertasPage() {
  return (
    <PaginaMapaEnCurso titulo={textosAlertas.titulo}>
      <MapaAlertas />
    </PaginaMapaEnCurso>
  );
}
