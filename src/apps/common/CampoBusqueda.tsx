import { Icon } from '../../platform/ui/Icon';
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

/** What a search that found nothing shows in the list's place. */
export function SinResultados({ texto }: { texto: string }) {
  return (
    <p className="common-sin-resultados" role="status">
      Sin resultados para «{texto}»
    </p>
  );
}
