// One asynchronous load of a view: started when the view appears and again only when its key changes (not at
// every redraw); a failure is logged and kept, so the view can say so instead of waiting for ever.
import { useEffect, useEffectEvent, useState } from 'react';
import { logger } from '../../core/logger';

export type Carga<T> = { fase: 'cargando' } | { fase: 'cargada'; valor: T } | { fase: 'fallida' };

export function useCarga<T>(cargar: () => Promise<T>, clave: string, descripcion: string): Carga<T> {
  const [hecha, setHecha] = useState<{ clave: string; carga: Carga<T> }>();
  const iniciar = useEffectEvent(cargar);
  const registrarFallo = useEffectEvent((error: unknown) => logger.e(`### ${descripcion} failed`, error));
  useEffect(() => {
    let vigente = true;
    iniciar().then(
      (valor) => {
        if (vigente) setHecha({ clave, carga: { fase: 'cargada', valor } });
      },
      (error: unknown) => {
        registrarFallo(error);
        if (vigente) setHecha({ clave, carga: { fase: 'fallida' } });
      },
    );
    return () => {
      vigente = false;
    };
  }, [clave]);
  return hecha?.clave === clave ? hecha.carga : { fase: 'cargando' };
}
