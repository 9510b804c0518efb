// The list of one case's notes, loaded page by page as it is scrolled towards its end.
import { useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import type { Ref } from 'react';
import type { ArgumentosPagina } from '../../core/professional/argumentos_pagina';
import { usePageContext } from '../../platform/ui/page_context';
import { readProvider } from '../../platform/ui/providers';
import { TextButton } from '../../platform/ui/buttons';
import { AlConstruirse } from './AlConstruirse';
import { textoFallo } from './avisar_error_descarga';
import { CommonQueriesProvider } from './common_queries_provider';
import { FilaNota } from './FilaNota';
import { ListaNotas } from './lista_notas';
import { ProgressIndicator } from '../../platform/ui/progress';

/**
 * What a parent gets through `ref`: it can ask for a refresh while the list itself stays owned by
 * this component.
 */
export interface NotasListState {
  refreshNotas(): Promise<void>;
}

export function NotasList({
  argumentos,
  filtroOrganizacion,
  idApp,
  ref,
}: {
  /**
   * This and the next two props are read only when the list is made, on the first render: showing
   * another case takes a new mount, for instance with a different `key`.
   */
  argumentos: ArgumentosPagina;
  filtroOrganizacion: boolean;
  idApp: number;
  ref?: Ref<NotasListState>;
}) {
  const context = usePageContext();
  // Made in the initializer so that later renders keep the same list, with its loaded pages and
  // its listeners.
  const [lista] = useState(
    () => new ListaNotas(readProvider(context, CommonQueriesProvider), argumentos, filtroOrganizacion, idApp),
  );
  // React compares snapshots by identity: `estado` has to stay the same object between changes and
  // be a new one after a change, or the view would render endlessly or miss the update.
  const estado = useSyncExternalStore(
    (onChange) => lista.addListener(onChange),
    () => lista.estado,
  );
  useImperativeHandle(ref, () => ({ refreshNotas: () => lista.refreshNotas() }), [lista]);
  // The first page is asked for after mounting, since no row exists yet to trigger it; unmounting
  // closes the list.
  useEffect(() => {
    void lista.cargarPaginaNotas();
    return () => lista.cerrar();
  }, [lista]);

  // Loading is tested before failure, so a retry shows the spinner if `cargando` is set, and "Sin
  // notas" appears only when neither holds.
  if (estado.notas.length === 0) {
    // A first page that failed is no empty case: it says why, with a way to try again.
    return (
      <div className="common-centre">
        {estado.cargando ? (
          <ProgressIndicator size={36} label="Cargando" />
        ) : estado.error ? (
          <div className="common-fallo-carga" role="alert">
            <p>Error cargando notas: {textoFallo(estado.fallo)}</p>
            <TextButton onClick={() => void lista.reintentar()}>Reintentar</TextButton>
          </div>
        ) : (
          <p>Sin notas</p>
        )}
      </div>
    );
  }
  // Once there are notes, a failure keeps them on screen and adds a retry row below. The row
  // chosen by `esFilaDeCarga` asks for a page whenever it comes within 250 pixels of view, so one
  // row can ask more than once.
  return (
    <div className="common-notes">
      {estado.notas.map((nota, indice) =>
        lista.esFilaDeCarga(indice) ? (
          <AlConstruirse key={indice} onBuilt={() => void lista.cargarPaginaNotas()}>
            <FilaNota nota={nota} />
          </AlConstruirse>
        ) : (
          <FilaNota key={indice} nota={nota} />
        ),
      )}
      {estado.error ? (
        <button type="button" className="common-retry-row" onClick={() => void lista.reintentar()}>
          Error cargando notas
        </button>
      ) : (
        estado.cargando && (
          <div className="common-centre">
            <ProgressIndicator size={18} label="Cargando" />
          </div>
        )
      )}
    </div>
  );
}
