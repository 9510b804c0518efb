// The resources of a fire grouped by category and by agency, largest group first.
import { hashJson } from '../../../core/professional/registro_json';
import type { Recurso } from '../../../core/professional/recurso';
import type { IncendioJson } from '../incendio_json';

/** Resources of one category; groups are equal when their category ids are. */
export class GrupoCategoria {
  constructor(
    readonly idCategoria: number | undefined,
    readonly codigoCategoria: string | undefined,
    readonly descripcionCategoria: string | undefined,
    public cantidad: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GrupoCategoria && other.idCategoria === this.idCategoria;
  }

  get hashCode(): number {
    return hashJson(this.idCategoria);
  }
}

/** Resources of one agency; groups are equal when their agency codes are. */
export class GrupoAgencia {
  constructor(
    readonly codigoOrganizacion: string | undefined,
    readonly nombreOrganizacion: string | undefined,
    public cantidad: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GrupoAgencia && other.codigoOrganizacion === this.codigoOrganizacion;
  }

  get hashCode(): number {
    return hashJson(this.codigoOrganizacion);
  }
}

/**
 * Counts resources per key, each group made from its first resource; then orders the groups by count,
 * largest first and, among equal counts, the group first seen later first.
 */
function agrupar<G extends { cantidad: number }>(
  recursos: readonly Recurso[],
  clave: (recurso: Recurso) => unknown,
  nuevo: (recurso: Recurso) => G,
): G[] {
  const claves: unknown[] = [];
  const grupos: G[] = [];
  for (const recurso of recursos) {
    const posicion = claves.indexOf(clave(recurso));
    if (posicion >= 0) {
      grupos[posicion]!.cantidad += 1;
    } else {
      claves.push(clave(recurso));
      grupos.push(nuevo(recurso));
    }
  }
  return grupos.sort((a, b) => a.cantidad - b.cantidad).reverse();
}

function recursosDe(origen: IncendioJson | readonly Recurso[]): readonly Recurso[] {
  if (Array.isArray(origen)) return origen;
  const { recurso } = origen as IncendioJson;
  if (recurso === undefined) throw new Error('The fire has no resource list to group');
  return recurso;
}

/** The groups by category of a list of resources or of a fire's resources. */
export function agruparPorCategoria(origen: IncendioJson | readonly Recurso[]): GrupoCategoria[] {
  return agrupar(
    recursosDe(origen),
    (recurso) => recurso.idCategoria,
    (recurso) =>
      new GrupoCategoria(recurso.idCategoria, recurso.codigoCategoria, recurso.descripcionCategoria, 1),
  );
}

/** The groups by agency of a fire's resources. */
export function agruparPorAgencia(incendio: IncendioJson): GrupoAgencia[] {
  return agrupar(
    recursosDe(incendio),
    (recurso) => recurso.codigoOrganizacion,
    (recurso) => new GrupoAgencia(recurso.codigoOrganizacion, recurso.nombreOrganizacion, 1),
  );
}
