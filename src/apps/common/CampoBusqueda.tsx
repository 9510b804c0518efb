import { useRef, type ReactNode } from 'react';
import { Icon } from '../../platform/ui/Icon';
import { ListaVirtual } from './ListaVirtual';
import './common.css';

/** The search pages' text field with its clear button; `className` gives the page's card look. */
export function CampoBusqueda({
  className,
  texto,
  onCambiar,
}: {
  className: string;
  texto: string;
  onCambiar(consulta: string): void;
}) {
  return (
    <div className={`${className} common-busqueda`}>
      <Icon name="search" />
      <input
        type="text"
        placeholder="Buscar"
        aria-label="Buscar"
        value={texto}
        onChange={(event) => onCambiar(event.target.value)}
      />
      <button type="button" className="ui-icon-button" aria-label="Borrar" onClick={() => onCambiar('')}>
        <Icon name="cancel" />
      </button>
    </div>
  );
}

/**
 * The results of a search page, in a scrolling box of the page's look: a long list drawn as it is scrolled,
 * or, when the text typed finds nothing, a line that says so.
 */
export function ResultadosBusqueda<T>({
  className,
  role,
  texto,
  resultados,
  altoEstimado,
  children,
}: {
  className: string;
  role?: string;
  texto: string;
  resultados: readonly T[];
  altoEstimado: number;
  children: (resultado: T) => ReactNode;
}) {
  const caja = useRef<HTMLDivElement>(null);
  return (
    <div className={className} ref={caja} role={role}>
      {resultados.length === 0 && texto !== '' ? (
        <p className="common-sin-resultados" role="status">
          Sin resultados para «{texto}»
        </p>
      ) : (
        <ListaVirtual cantidad={resultados.length} scrollRef={caja} altoEstimado={altoEstimado}>
          {(posicion) => children(resultados[posicion])}
        </ListaVirtual>
      )}
    </div>
  );
}
