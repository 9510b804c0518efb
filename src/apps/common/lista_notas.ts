// The notes of one case, loaded ten at a time as the list nears its end.
import { logger } from '../../core/logger';
import type { ArgumentosPagina } from '../../core/professional/argumentos_pagina';
import { ChangeNotifier } from '../../platform/change_notifier';
import { NotasNotFound, type CommonQueriesProvider } from './common_queries_provider';
import type { NotaJson } from './nota_json';

export const notasPorPagina = 10;
/** The next page is asked for when the row this many places before the end is built. */
export const adelantoCarga = 5;

export interface EstadoNotas {
  readonly notas: readonly NotaJson[];
  /** The next page to load. */
  readonly pagina: number;
  readonly error: boolean;
  /** What made the last load fail, while `error` is set. */
  readonly fallo?: unknown;
  /** The first load, a refresh or a retry is running. */
  readonly cargando: boolean;
  readonly finAlcanzado: boolean;
}

const estadoInicial: EstadoNotas = {
  notas: [],
  pagina: 0,
  error: false,
  cargando: true,
  finAlcanzado: false,
};

export class ListaNotas extends ChangeNotifier {
  estado: EstadoNotas = estadoInicial;
  /** Counts the refreshes, so that the answer of a load started before one is dropped. */
  private generacion = 0;
  private cargaEnCurso = false;
  private cerrada = false;

  constructor(
    private readonly consultas: CommonQueriesProvider,
    private readonly argumentos: ArgumentosPagina,
    private readonly filtroOrganizacion: boolean,
    private readonly idApp: number,
  ) {
    super();
  }

  /** The list left the screen: later answers change nothing. */
  cerrar(): void {
    this.cerrada = true;
  }

  private cambiar(cambio: Partial<EstadoNotas>): void {
    this.estado = { ...this.estado, ...cambio };
    this.notifyListeners();
  }

  refreshNotas(): Promise<void> {
    this.generacion++;
    this.cargaEnCurso = false;
    this.cambiar(estadoInicial);
    return this.cargarPaginaNotas();
  }

  /** The tap on "Error cargando notas": the same page again. */
  reintentar(): Promise<void> {
    this.cambiar({ cargando: true, error: false, fallo: undefined });
    return this.cargarPaginaNotas();
  }

  /** Whether building row `indice` asks for the next page. */
  esFilaDeCarga(indice: number): boolean {
    return indice + adelantoCarga === this.estado.notas.length && !this.estado.error;
  }

  async cargarPaginaNotas(): Promise<void> {
    if (this.estado.finAlcanzado || this.cargaEnCurso) return;
    const generacion = this.generacion;
    const { pagina } = this.estado;
    this.cargaEnCurso = true;
    let notas: NotaJson[] | undefined;
    let fallo: unknown;
    try {
      notas = await this.consultas.getNotasOrg(
        this.argumentos.id,
        pagina * notasPorPagina,
        pagina * notasPorPagina + notasPorPagina,
        this.idApp,
        this.filtroOrganizacion,
      );
    } catch (error) {
      fallo = error;
    }
    if (generacion !== this.generacion) return;
    this.cargaEnCurso = false;
    if (this.cerrada) return;
    if (fallo instanceof NotasNotFound) {
      this.cambiar({ finAlcanzado: true, cargando: false });
    } else if (notas !== undefined) {
      this.cambiar({
        notas: [...this.estado.notas, ...notas],
        pagina: pagina + 1,
        cargando: false,
        finAlcanzado: notas.length < notasPorPagina,
      });
    } else {
      logger.e('### cargarPaginaNotas failed', fallo);
      this.cambiar({ cargando: false, error: true, fallo });
    }
  }
}
