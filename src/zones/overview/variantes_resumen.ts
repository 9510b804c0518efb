// What tells the three overview tabs apart.
import type { Texto } from '../../core/texto';
import type { RouteWithoutArgument } from '../../platform/ui/navigator';
import {
  getMapaNivelesEmergencias,
  getMapaNivelesPreemergencias,
  getMapaNivelesRiesgoIncendios,
  type MapaNiveles,
} from '../painted';
import type { Leyenda } from './leyendas';

/**
 * The tab's loading effect depends on the variant's identity, so variants are constants of this
 * module: an object made anew on a parent's render would load the map again.
 */
export interface VarianteResumen {
  /**
   * Called when the tab is created. A rejection is not fatal: the tab logs it and shows its
   * message in place of the map.
   */
  readonly cargarMapa: () => Promise<MapaNiveles>;
  /** Opened by a tap on the map. */
  readonly ruta: RouteWithoutArgument;
  /** Followed by the update text in its accessibility label. */
  readonly etiquetaActualizacion: Texto;
  /**
   * The dialog's visible heading, in contrast to the long description that `leyenda` selects.
   */
  readonly tituloLeyenda: Texto;
  /** Names of the legend image. */
  readonly imagenLeyenda: Texto;
  /**
   * Key of the description in `textosLeyenda`. It must fit `imagenLeyenda`, because the dialog
   * passes this text on explicitly and nothing compares it with the image name.
   */
  readonly leyenda: Leyenda;
}

export const varianteRiesgoIncendios: VarianteResumen = {
  // Wrapped in a function because this loader takes an argument; the other two variants hand over
  // their loaders directly.
  cargarMapa: () => getMapaNivelesRiesgoIncendios(true),
  ruta: 'tabsIncendiosDias',
  etiquetaActualizacion: {
    es: 'Ultima actualización de Fornalet en la Comunidad Ostrelana ',
    ca: 'Ultima actualització de Fornalet en la Comunitat Ostrelana ',
  },
  tituloLeyenda: { es: 'Leyenda Fornalet', ca: 'Llegenda Fornalet' },
  imagenLeyenda: { es: 'leyenda_fornalet_tormentas', ca: 'leyenda_fornalet_tormentas_val' },
  leyenda: 'fornalet',
};

export const variantePreemergencias: VarianteResumen = {
  cargarMapa: getMapaNivelesPreemergencias,
  ruta: 'detailPreemergencias',
  etiquetaActualizacion: {
    es: 'Ultima actualización de Preemergencias en la Comunidad Ostrelana ',
    ca: 'Ultima actualització de Preemergències en la Comunitat Ostrelana ',
  },
  tituloLeyenda: { es: 'Leyenda Preemergencias', ca: 'Llegenda Preemergències' },
  imagenLeyenda: { es: 'leyenda_preemergencias', ca: 'leyenda_preemergencias_val' },
  leyenda: 'preemergencias',
};

export const varianteEmergencias: VarianteResumen = {
  cargarMapa: getMapaNivelesEmergencias,
  ruta: 'detailEmergencias',
  etiquetaActualizacion: {
    es: 'Ultima actualización de Emergencias en la Comunidad Ostrelana ',
    ca: 'Ultima actualització de Emergències en la Comunitat Ostrelana ',
  },
  tituloLeyenda: { es: 'Leyenda Emergencias', ca: 'Llegenda Emergències' },
  imagenLeyenda: { es: 'leyenda_emergencias', ca: 'leyenda_emergencias_val' },
  leyenda: 'emergencias',
};
