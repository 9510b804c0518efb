// Today's water drops of a fire, counted by resource and by hour of the day.
import { fechaLocal } from '../../../core/fecha_local';
import type { Descarga } from '../descarga';
import type { IncendioJson } from '../incendio_json';

export class DescargasRecurso {
  constructor(
    readonly recurso: string | undefined,
    readonly idCatRecurso: number | undefined,
    readonly descCatRecurso: string | undefined,
    readonly codeOrgRecurso: string | undefined,
    public cantidad: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DescargasRecurso && other.recurso === this.recurso;
  }
}

function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function descargasDeHoy(incendio: IncendioJson, ahora: number): { descarga: Descarga; fecha: Date }[] {
  const hoy = fechaLocal(ahora);
  return (incendio.descargas ?? []).flatMap((descarga) => {
    if (descarga.fechaDescarga === undefined) return [];
    const fecha = fechaLocal(descarga.fechaDescarga);
    return mismoDia(fecha, hoy) ? [{ descarga, fecha }] : [];
  });
}

/**
 * Today's drops up to now by resource, largest count first and, among equal counts, the group first seen
 * later first. With `horas`, only the drops whose hour of the clock is at most that many hours before now.
 */
export function descargasPorRecurso(
  incendio: IncendioJson,
  ahora: number,
  horas?: number,
): DescargasRecurso[] {
  const horaActual = fechaLocal(ahora).getHours();
  const grupos: DescargasRecurso[] = [];
  for (const { descarga, fecha } of descargasDeHoy(incendio, ahora)) {
    if (horas !== undefined && horaActual - fecha.getHours() > horas) continue;
    if (descarga.fechaDescarga! > ahora) continue;
    const grupo = grupos.find((candidato) => candidato.recurso === descarga.recurso);
    if (grupo) grupo.cantidad += 1;
    else
      grupos.push(
        new DescargasRecurso(
          descarga.recurso,
          descarga.idCatRecurso,
          descarga.descCatRecurso,
          descarga.codeOrgRecurso,
          1,
        ),
      );
  }
  return grupos.sort((a, b) => a.cantidad - b.cantidad).reverse();
}

/** The number of today's drops in each hour of the day that has any. */
export function descargasPorHora(incendio: IncendioJson, ahora: number): Map<number, number> {
  const porHora = new Map<number, number>();
  for (const { fecha } of descargasDeHoy(incendio, ahora)) {
    porHora.set(fecha.getHours(), (porHora.get(fecha.getHours()) ?? 0) + 1);
  }
  return porHora;
}
