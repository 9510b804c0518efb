// The agencies of a fire's resources, in the order of their first resource.
import type { Recurso } from '../../../core/professional/recurso';
import type { IncendioJson } from '../incendio_json';
import { GrupoAgencia } from './grupos';

/** One group per distinct agency code, named after the agency's first resource; counts are not kept. */
export function agenciasIncendio(incendio: IncendioJson): GrupoAgencia[] {
  const agencias: GrupoAgencia[] = [];
  for (const recurso of incendio.recurso ?? []) {
    if (!agencias.some((agencia) => agencia.codigoOrganizacion === recurso.codigoOrganizacion)) {
      agencias.push(new GrupoAgencia(recurso.codigoOrganizacion, recurso.nombreOrganizacion, 0));
    }
  }
  return agencias;
}

export function recursosDeAgencia(incendio: IncendioJson, agencia: GrupoAgencia): Recurso[] {
  return (incendio.recurso ?? []).filter(
    (recurso) => recurso.codigoOrganizacion === agencia.codigoOrganizacion,
  );
}
