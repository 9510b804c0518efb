import { useEffect, useLayoutEffect, useRef } from 'react';

/** A provider whose stored list is read after its construction. */
export interface ProveedorConCarga {
  readonly loaded: Promise<void>;
  readonly lastUpdate: Date | undefined;
}

/**
 * Starts the page's refresh when it is built without a last update, once the provider's stored list has been
 * read: a page opened before that read ended would otherwise refresh a list it is about to show.
 */
export function useRefrescoSinDatos(proveedor: ProveedorConCarga, refrescar: () => unknown): void {
  const accion = useRef(refrescar);
  useLayoutEffect(() => {
    accion.current = refrescar;
  });
  const { lastUpdate } = proveedor;
  useEffect(() => {
    if (lastUpdate !== undefined) return;
    let vigente = true;
    void proveedor.loaded.then(() => {
      if (vigente && proveedor.lastUpdate === undefined) accion.current();
    });
    return () => {
      vigente = false;
    };
  }, [proveedor, lastUpdate]);
}
