// One row of the resource search: the category icon, the code, category and description, and the state.
import { useEffect, useState } from 'react';
import { logger } from '../../../core/logger';
import { bytesToBase64 } from '../../../platform/base64';
import type { RecursoJson } from '../recurso_json';
import { getIconoRecurso, ladoIconoFila } from './iconos_recursos';

/**
 * Shows an empty box until the icon arrives, and keeps it if loading fails, so a row never depends
 * on its icon.
 */
function IconoFila({ idCategoria }: { idCategoria: number | undefined }) {
  const [fuente, setFuente] = useState<string>();
  useEffect(() => {
    // Becomes false when the row goes away or its category changes, so an icon that arrives late
    // cannot replace the one of the newer category.
    let vigente = true;
    // A failure is only logged as a warning; the handler also keeps the rejection from going
    // unhandled.
    getIconoRecurso(idCategoria).then(
      (png) => vigente && setFuente(`data:image/png;base64,${bytesToBase64(png)}`),
      (error: unknown) => logger.w(`### No icon for the category ${idCategoria}`, error),
    );
    return () => {
      vigente = false;
    };
  }, [idCategoria]);
  // The image and the empty box share this size, so the texts do not move when the icon appears.
  const lado = { width: ladoIconoFila, height: ladoIconoFila };
  return fuente ? (
    <img className="recursos-fila-icono" src={fuente} alt="" style={lado} />
  ) : (
    <div className="recursos-fila-icono" style={lado} />
  );
}

/**
 * The whole row takes the tap, and missing texts are drawn as empty ones.
 */
export function RecursoTile({ recurso, onTap }: { recurso: RecursoJson; onTap: () => void }) {
  return (
    <div className="recursos-fila" role="listitem" onClick={onTap}>
      <IconoFila idCategoria={recurso.idCatRecurso} />
      <div className="recursos-fila-textos">
        <div className="recursos-fila-titulo">{recurso.id ?? ''}</div>
        <div className="recursos-fila-subtitulo">
          {recurso.descCatRecurso ?? ''}
          <br />
          {recurso.descripcion ?? ''}
        </div>
      </div>
      <div className="recursos-fila-estado">{recurso.descResEstRecurso ?? ''}</div>
    </div>
  );
}
