/*
 * Checks that the hook holds its refresh back until the provider's stored list has been read, and
 * then refreshes only if no update time turned up.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRefrescoSinDatos, type ProveedorConCarga } from './use_refresco_sin_datos';

/** A provider whose stored list is read when the test says, with or without a stored time. */
function proveedorPendiente(): ProveedorConCarga & { leer(fecha?: Date): Promise<void> } {
  // The promise executor runs at once, so this is set before `leer` can be called.
  let terminar!: () => void;
  const proveedor = {
    lastUpdate: undefined as Date | undefined,
    loaded: new Promise<void>((resolve) => (terminar = resolve)),
    async leer(fecha?: Date) {
      // The date must be set before the promise resolves, because the hook reads it at that
      // moment.
      proveedor.lastUpdate = fecha;
      terminar();
      await proveedor.loaded;
    },
  };
  return proveedor;
}

describe('useRefrescoSinDatos', () => {
  it.each([
    ['a stored list', new Date(1_700_000_000_000), 0],
    ['no stored list', undefined, 1],
  ])('waits for the stored list: with %s it refreshes %i times', async (_, fecha, veces) => {
    const proveedor = proveedorPendiente();
    let refrescos = 0;
    const { rerender } = renderHook(() => useRefrescoSinDatos(proveedor, () => refrescos++));
    rerender();
    expect(refrescos).toBe(0);
    await act(() => proveedor.leer(fecha));
    rerender();
    expect(refrescos).toBe(veces);
  });
});
