import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still shown: false once it has gone, for work that ends after it. */
export function usePaginaActiva(): () => boolean {
  const activa = useRef(true);
  useEffect(() => {
    activa.current = true;
    return () => void (activa.current = false);
  }, []);
  return useCallback(() => activa.current, []);
}
