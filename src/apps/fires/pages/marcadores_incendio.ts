// The markers of the fire maps: the fire itself, its resources and its recent water drops.
import { getIconosCategorias } from '../../../core/icons/iconos_categorias';
import { formatFechaHora } from '../../../core/professional/formato';
import {
  bitmapFromAsset,
  defaultMarkerIcon,
  type MapMarker,
  type MarkerIcon,
} from '../../../platform/ui/map';
import { platform } from '../../../platform/index';
import type { IncendioJson } from '../incendio_json';
import { rutaIconoDescarga } from './iconos_descargas';

/**
 * In milliseconds, the unit in which the clock's time and a drop's fechaDescarga are compared.
 */
const unaHora = 3_600_000;
const ladoIconoDescarga = { width: 50, height: 50 };
/**
 * Anchors are fractions of the icon's width and height, with y growing downwards: y 1 is the
 * bottom edge, so abajoCentro sets the foot of an icon on its position.
 */
const centro = { x: 0.5, y: 0.5 };
const arribaCentro = { x: 0.5, y: 0 };
const abajoCentro = { x: 0.5, y: 1 };

/** The fire's own marker, which opens nothing, or none when the fire has no position. */
export function marcadorIncendio({ latitud, longitud }: IncendioJson): MapMarker[] {
  // Compares with undefined rather than testing for truth, so a coordinate of 0 still gives a
  // marker. The array result lets callers spread it whether or not there is one.
  if (latitud === undefined || longitud === undefined) return [];
  return [
    {
      id: 'Incidente',
      position: { latitude: latitud, longitude: longitud },
      icon: defaultMarkerIcon,
      anchor: abajoCentro,
    },
  ];
}

async function marcadoresDescargas(incendio: IncendioJson, horas: number): Promise<MapMarker[]> {
  const { descargas } = incendio;
  if (descargas === undefined) throw new Error('The fire has no drop list');
  // Both icons are loaded even if no drop needs them, and a failure of either rejects the whole
  // call.
  const [helicoptero, avion] = await Promise.all([
    bitmapFromAsset(rutaIconoDescarga.helicoptero, ladoIconoDescarga),
    bitmapFromAsset(rutaIconoDescarga.avion, ladoIconoDescarga),
  ]);
  // Keyed by the drop's evento. A drop with another value, or none, finds no icon and is left out
  // below.
  const iconos = new Map<number | undefined, MarkerIcon>([
    [1, helicoptero],
    [2, avion],
  ]);
  // Read once, so that every drop is judged against the same moment.
  const ahora = platform().clock.now();
  const marcadores: MapMarker[] = [];
  for (const descarga of descargas) {
    const { latitud, longitud, fechaDescarga } = descarga;
    if (latitud === undefined || longitud === undefined || fechaDescarga === undefined) continue;
    // The limit is inclusive: with 2 hours, a drop at 10:00:00 is kept at exactly 12:00:00 and
    // left out one millisecond later.
    if (ahora > fechaDescarga + horas * unaHora) continue;
    const icon = iconos.get(descarga.evento);
    if (icon === undefined) continue;
    const title = `Descarga ${descarga.descCatRecurso ?? ''}`;
    const snippet = `${descarga.recurso ?? ''} ${formatFechaHora(fechaDescarga)}`;
    // The id is the count of markers already accepted, so skipped drops leave no gaps: the first
    // accepted drop is "0", the second "1".
    marcadores.push({
      id: String(marcadores.length),
      position: { latitude: latitud, longitude: longitud },
      icon,
      anchor: abajoCentro,
      infoWindow: { title, snippet, anchor: arribaCentro },
      label: `${title}, ${snippet}`,
    });
  }
  return marcadores;
}

/** The markers of the fire's drops of the last `horas` hours, plus the fire's own. */
export async function getMarcadoresDescargas(incendio: IncendioJson, horas: number): Promise<MapMarker[]> {
  return [...(await marcadoresDescargas(incendio, horas)), ...marcadorIncendio(incendio)];
}

/** The markers of the fire's resources with a position and a category, the fire's, and its last 2 hours' drops. */
export async function getMarcadoresRecursos(incendio: IncendioJson): Promise<MapMarker[]> {
  const { recurso } = incendio;
  if (recurso === undefined) throw new Error('The fire has no resource list');
  // The set asks for each category's icon once, however many resources share it, and leaves out
  // resources without a category.
  const categorias = new Set(
    recurso.flatMap(({ idCategoria }) => (idCategoria === undefined ? [] : [idCategoria])),
  );
  const iconos = await getIconosCategorias(categorias);
  const marcadores: MapMarker[] = [];
  for (const {
    codigoRecurso,
    codigoOrganizacion,
    fechaPosicion,
    idCategoria,
    latitud,
    longitud,
  } of recurso) {
    const icon = idCategoria === undefined ? undefined : iconos.get(idCategoria);
    // A category for which no icon was returned also excludes the resource.
    if (latitud === undefined || longitud === undefined || icon === undefined) continue;
    const hora = fechaPosicion === undefined ? 'Sin fecha' : formatFechaHora(fechaPosicion);
    marcadores.push({
      id: codigoRecurso ?? '',
      position: { latitude: latitud, longitude: longitud },
      icon,
      anchor: centro,
      label: codigoRecurso ?? '',
      infoWindow: {
        title: codigoRecurso ?? '',
        snippet: `${codigoOrganizacion ?? ''} [${hora}]`,
        anchor: arribaCentro,
      },
    });
  }
  marcadores.push(...marcadorIncendio(incendio));
  // The check matters because marcadoresDescargas throws without a drop list; here such a fire
  // simply shows no drops.
  if (incendio.descargas !== undefined) marcadores.push(...(await marcadoresDescargas(incendio, 2)));
  return marcadores;
}
