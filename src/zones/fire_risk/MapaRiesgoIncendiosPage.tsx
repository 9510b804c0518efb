/*
 * Frames the fire-risk map of one day, using the same title for the app bar and for the map's
 * label.
 */
import { textoActivo } from '../../core/texto';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { MapaRiesgoIncendios } from './MapaRiesgoIncendios';
import { textoHoy, textoManana, tituloIncendios } from './niveles_riesgo';

/** Routes "map_fornalet_hoy" (`hoy`) and "map_fornalet_man": the day's forest-fire and dry-storm risk. */
export function MapaRiesgoIncendiosPage({ hoy }: { hoy: boolean }) {
  const context = usePageContext();
  // The Valencian texts begin with a space, so tomorrow's title reads " Incendis Forestals  Demà",
  // with two spaces inside.
  const titulo = `${textoActivo(context, tituloIncendios)} ${textoActivo(context, hoy ? textoHoy : textoManana)}`;
  return (
    <Scaffold
      appBar={<AppBar title={<span aria-label={titulo}>{titulo}</span>} />}
      body={<MapaRiesgoIncendios hoy={hoy} label={titulo} />}
    />
  );
}
