// The markers of one case's map: its assigned resources with their category icons, and the case itself.
import { formatoLocal } from '../../../core/fecha_local';
import { getIconosCategorias } from '../../../core/icons/iconos_categorias';
import type { Recurso } from '../../../core/professional/recurso';
import type { MapMarker } from '../../../platform/ui/map/types';
import type { IncidenteJson } from '../../common/incidente_json';

export const idMarcadorIncidente = 'Incidente';

function requerido<T>(valor: T | undefined, campo: string, recurso: Recurso): T {
  if (valor === undefined) throw new Error(`A resource of the case has no ${campo}: ${String(recurso)}`);
  return valor;
}

function fechaPosicion(recurso: Recurso): string {
  return recurso.fechaPosicion === undefined
    ? 'Sin fecha'
    : formatoLocal(recurso.fechaPosicion, 'dd-MM-yyyy HH:mm');
}

/**
 * Fails when a resource lacks its category or its code, or when the icons cannot be had. A resource without a
 * position or without an icon has no marker; each is named by its code. The case's own marker opens nothing.
 */
export async function getMarcadoresIncidente(caso: IncidenteJson): Promise<MapMarker[]> {
  const marcadores: MapMarker[] = [];
  const recursos = caso.recurso ?? [];
  if (recursos.length > 0) {
    const categorias = new Set(
      recursos.map((recurso) => requerido(recurso.idCategoria, 'idCategoria', recurso)),
    );
    const iconos = await getIconosCategorias(categorias);
    for (const recurso of recursos) {
      const icono = iconos.get(recurso.idCategoria!);
      if (recurso.longitud === undefined || recurso.latitud === undefined || !icono) continue;
      const codigo = requerido(recurso.codigoRecurso, 'codigoRecurso', recurso);
      marcadores.push({
        id: codigo,
        position: { latitude: recurso.latitud, longitude: recurso.longitud },
        anchor: { x: 0.5, y: 0.5 },
        icon: icono,
        label: codigo,
        infoWindow: {
          title: codigo,
          snippet: `${recurso.codigoOrganizacion ?? ''} [${fechaPosicion(recurso)}]`,
          anchor: { x: 0.5, y: 0 },
        },
      });
    }
  }
  marcadores.push({
    id: idMarcadorIncidente,
    position: { latitude: caso.latitud ?? 0, longitude: caso.longitud ?? 0 },
    anchor: { x: 0.5, y: 1 },
    icon: { kind: 'default' },
  });
  return marcadores;
}
