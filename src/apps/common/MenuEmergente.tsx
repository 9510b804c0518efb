// The three-dot menu of a title bar: a list of entries that opens below the button.
import { useState } from 'react';
import { Icon } from '../../platform/ui/Icon';

export interface EntradaMenu {
  /**
   * Also the React key of the entry, so texts must be unique within one menu.
   */
  texto: string;
  onSelected: () => void;
}

/**
 * The open state lives here alone. The button toggles it, and a click on the barrier or on an
 * entry closes the list, which is rendered only while open.
 */
export function MenuEmergente({ entradas }: { entradas: readonly EntradaMenu[] }) {
  const [abierto, setAbierto] = useState(false);
  return (
    <div className="common-menu">
      <button
        type="button"
        className="ui-icon-button"
        aria-label="Mostrar menú"
        aria-haspopup="menu"
        aria-expanded={abierto}
        onClick={() => setAbierto(!abierto)}
      >
        <Icon name="more_vert" />
      </button>
      {abierto && (
        <>
          <div className="common-menu-barrier" onClick={() => setAbierto(false)} />
          <ul className="common-menu-list" role="menu">
            {entradas.map((entrada) => (
              <li
                key={entrada.texto}
                role="menuitem"
                tabIndex={0}
                onClick={() => {
                  // Closing is requested before the callback runs, so the menu does not stay open
                  // when the entry navigates away or throws.
                  setAbierto(false);
                  entrada.onSelected();
                }}
              >
                {entrada.texto}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
