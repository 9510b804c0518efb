// The fill color of a zone from a dataset: the last entry with the zone's id that names a color decides.
import type { EmergenciasJson, FornaletJson, PreemergenciasJson } from '../../core/datasets';
import { ColorNivel, colorPaleta } from './paleta';
import { NivelEmergencia, NivelPreemergencia, NivelRiesgoIncendio } from './niveles';

/**
 * Starts from `porDefecto` and walks the whole list, so a zone without an entry, or a dataset
 * without the section, gets the default. The three exported getters differ only in the list, the
 * default and the level-to-color rule they pass.
 */
function colorZona<Entry extends { id?: number }>(
  id: number,
  zonas: readonly Entry[] | undefined,
  porDefecto: ColorNivel,
  colorEntrada: (entry: Entry) => ColorNivel | undefined,
  transparente: boolean,
): number {
  let color = porDefecto;
  // There is no early exit: a later match replaces an earlier one, and an undefined color keeps
  // the current one. Pre-emergency levels 3, 2 and 0 for one zone give rojo, naranja and still
  // naranja, because 0 is not in the map.
  for (const entry of zonas ?? []) if (entry.id === id) color = colorEntrada(entry) ?? color;
  return colorPaleta(color, transparente);
}

const preemergencyColors = new Map<number | undefined, ColorNivel>([
  [NivelPreemergencia.sinRiesgo, 'verde'],
  [NivelPreemergencia.importante, 'naranja'],
  [NivelPreemergencia.extremo, 'rojo'],
  [NivelPreemergencia.bajo, 'amarillo'],
]);

const fireRiskColors = new Map<number | undefined, ColorNivel>([
  [NivelRiesgoIncendio.bajoMedio, 'verde'],
  [NivelRiesgoIncendio.alto, 'naranja'],
  [NivelRiesgoIncendio.extremo, 'rojo'],
]);

export function getColorEmergencia(id: number, dataset: EmergenciasJson, transparente = true): number {
  // Only level 4 is grey: an entry with another level, or with none, turns the zone red.
  return colorZona(
    id,
    dataset.emergencias?.zonas,
    'gris',
    (entry) => (entry.nAct === NivelEmergencia.normal ? 'gris' : 'rojo'),
    transparente,
  );
}

export function getColorPreemergencia(id: number, dataset: PreemergenciasJson, transparente = true): number {
  return colorZona(
    id,
    dataset.preemergencias?.zonas,
    'verde',
    (entry) => preemergencyColors.get(entry.nAct),
    transparente,
  );
}

/** `hoy` reads today's level ("nAct"), otherwise tomorrow's ("nPre"). */
export function getColorRiesgoIncendio(
  id: number,
  dataset: FornaletJson,
  hoy: boolean,
  transparente = true,
): number {
  return colorZona(
    id,
    dataset.fornalet?.incendios?.zonas,
    'verde',
    (entry) => fireRiskColors.get(hoy ? entry.nAct : entry.nPre),
    transparente,
  );
}
