// The card "RESUMEN GENERAL": the cases in progress counted by type and by province or area.
import { FilaDesplazable } from '../../common/FilaDesplazable';
import type { RefObject } from 'react';
import { IconoConTooltip } from '../../common/IconoConTooltip';
import type { IncidenteJson } from '../../common/incidente_json';
import { columnasResumen, conteosResumen, modoResumen, totalFila, type ConteoTipo } from './resumen_general';

/**
 * Indexed by position modulo 2: rows 0 and 2 take the first shade, rows 1 and 3 the second.
 */
const sombreado = ['#f5f5f5', '#eeeeee'];

/** The table's rows, shaded alternately in the sorted order. */
function filasResumen(conteos: readonly ConteoTipo[]) {
  // The type serves as the row's key, so conteosResumen must give one entry per type. The cells
  // follow the order of conteo.conteos, which has to match the header's columns, with the row's
  // total last in bold.
  return conteos.map((conteo, posicion) => (
    <tr key={conteo.tipo} style={{ background: sombreado[posicion % 2] }}>
      <td>
        <IconoConTooltip mensaje={conteo.tipo}>
          <span className="incidentes-tipo">{conteo.tipo}</span>
        </IconoConTooltip>
      </td>
      {conteo.conteos.map((n, columna) => (
        <td key={columna}>{n}</td>
      ))}
      <td style={{ fontWeight: 700 }}>{totalFila(conteo)}</td>
    </tr>
  ));
}

/**
 * The table is derived afresh from the list at each render; nothing is stored here.
 */
export function ResumenGeneral({
  lista,
  scrollRef,
}: {
  /**
   * On the incidents page this includes the empty placeholder at its head, not only real cases.
   */
  lista: readonly IncidenteJson[];
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  // Worked out once and given to both columnasResumen and conteosResumen, so the headings and the
  // counts are split the same way.
  const modo = modoResumen(lista);
  return (
    <article className="incidentes-card incidentes-resumen">
      <div className="incidentes-resumen-titulo">RESUMEN GENERAL</div>
      <hr className="incidentes-divisor" />
      <FilaDesplazable className="incidentes-resumen-scroll" etiqueta="RESUMEN GENERAL" scrollRef={scrollRef}>
        <table className="incidentes-resumen-tabla">
          <thead>
            <tr>
              {columnasResumen(modo, lista).map((columna) => (
                <th key={columna}>{columna}</th>
              ))}
            </tr>
          </thead>
          <tbody>{filasResumen(conteosResumen(modo, lista))}</tbody>
        </table>
      </FilaDesplazable>
    </article>
  );
}
