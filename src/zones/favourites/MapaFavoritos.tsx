/*
 * Shows the stored favourites as markers on a map and turns taps into dialogs that change them.
 * The list is loaded when the map is created; from then on each successful change returns the new
 * list, which replaces both the one kept in the ref and the markers. All dialogs share one text
 * controller, so the field has to be cleared after a change or the next dialog would open with the
 * old name.
 */
import { useRef, useState } from 'react';
import { textoActivo } from '../../core/texto';
import { logger } from '../../core/logger';
import type { UbicacionFavorita } from '../../core/public_warnings';
import { MapView, type MapMarker, type MapPosition } from '../../platform/ui/map';
import { usePageContext } from '../../platform/ui/page_context';
import { opcionesMapaZonas } from '../maps/variantes_mapa_zonas';
import { almacenFavoritos } from './almacen_favoritos';
import { ControladorTexto } from './controlador_texto';
import {
  DialogoAnadir,
  DialogoFavorito,
  DialogoLimite,
  DialogoNombreEnUso,
  type Traducir,
} from './dialogos_favoritos';
import { getMarcadoresFavoritos } from './marcadores_favoritos';
import { anadirFavorito, eliminarFavorito, NombreEnUso, renombrarFavorito } from './operaciones_favoritos';
import { maximoFavoritos } from './ubicacion_favorita';
import '../maps/zone_maps.css';

/** The favourite locations on a map: a tap on the map adds one, a tap on a marker renames or deletes it. */
export function MapaFavoritos({ label }: { label: string }) {
  const context = usePageContext();
  const texto: Traducir = (literales) => textoActivo(context, literales);
  // The initialiser form creates the controller once, so its text and listeners survive later
  // renders.
  const [controlador] = useState(() => new ControladorTexto());
  // A ref, because a dialog or marker callback may come from an earlier render and still has to
  // work on the latest list; the markers are state, because they have to be drawn.
  const favoritos = useRef<UbicacionFavorita[]>([]);
  const [marcadores, setMarcadores] = useState<MapMarker[]>([]);

  // Sets the list and its markers together, so that the limit check and the map agree.
  const mostrar = (lista: UbicacionFavorita[]) => {
    favoritos.current = lista;
    setMarcadores(getMarcadoresFavoritos(lista, abrirFavorito));
  };

  /** Runs a change; a name in use keeps the dialog open behind its own, a failure keeps it open. */
  const cambiar = async (cambio: () => Promise<UbicacionFavorita[]>, close: () => void) => {
    try {
      // When the change rejects, the lines below are skipped too: list, markers and typed text
      // stay as they were.
      mostrar(await cambio());
      controlador.limpiar();
      close();
    } catch (error) {
      if (error instanceof NombreEnUso) {
        await context.showDialog((cerrar) => (
          <DialogoNombreEnUso texto={texto} controlador={controlador} close={cerrar} />
        ));
      } else {
        logger.e('### The favourite locations could not be changed', error);
      }
    }
  };

  const abrirFavorito = (favorito: UbicacionFavorita) => {
    // The name held when the dialog opens identifies the favourite to rename or delete.
    const nombre = favorito.nombre ?? '';
    void context.showDialog((close) => (
      <DialogoFavorito
        texto={texto}
        controlador={controlador}
        nombre={nombre}
        onModificar={(nuevo) =>
          cambiar(() => renombrarFavorito(almacenFavoritos, favoritos.current, nombre, nuevo), close)
        }
        onEliminar={() => cambiar(() => eliminarFavorito(almacenFavoritos, nombre), close)}
        close={close}
      />
    ));
  };

  const anadir = (posicion: MapPosition) => {
    // Checked at the tap, before a name is asked for: with five favourites a sixth tap only brings
    // the notice.
    if (favoritos.current.length >= maximoFavoritos) {
      void context.showDialog((close) => <DialogoLimite texto={texto} close={close} />);
      return;
    }
    void context.showDialog((close) => (
      <DialogoAnadir
        texto={texto}
        controlador={controlador}
        onGuardar={(nombre) =>
          cambiar(() => anadirFavorito(almacenFavoritos, favoritos.current, nombre, posicion), close)
        }
        close={close}
      />
    ));
  };

  return (
    <div className="zone-map">
      <MapView
        {...opcionesMapaZonas}
        markers={marcadores}
        onMapCreated={() => void almacenFavoritos.cargar().then(mostrar)}
        onTap={anadir}
        label={label}
      />
    </div>
  );
}
