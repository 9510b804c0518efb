// A map whose content is computed asynchronously; only the latest computation's result is shown.
import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '../../../core/logger';

type Estado<T> = { fase: 'cargando' } | { fase: 'listo'; valor: T } | { fase: 'fallido' };

/** Until the first result "Cargando mapa..."; after a failure `textoError`; meanwhile it keeps what it showed. */
export function MapaAsincrono<T>({
  calcular,
  textoError,
  children,
}: {
  /** A new function starts a new computation. */
  calcular: () => Promise<T | undefined>;
  textoError: string;
  children: (valor: T) => ReactNode;
}) {
  const [estado, setEstado] = useState<Estado<T>>({ fase: 'cargando' });
  useEffect(() => {
    let vigente = true;
    calcular().then(
      (valor) => {
        if (vigente) setEstado(valor === undefined ? { fase: 'cargando' } : { fase: 'listo', valor });
      },
      (error: unknown) => {
        logger.e('### The map content cannot be computed', error);
        if (vigente) setEstado({ fase: 'fallido' });
      },
    );
    return () => {
      vigente = false;
    };
  }, [calcular]);

  if (estado.fase === 'listo') return <>{children(estado.valor)}</>;
  return (
    <div className="incendios-mapa-texto">{estado.fase === 'fallido' ? textoError : 'Cargando mapa...'}</div>
  );
}
