// The pop-up of a resource's marker: its state, description, position time, station and assigned case.
import { useRef, useState } from 'react';
import { logger } from '../../../core/logger';
import { TextButton } from '../../../platform/ui/buttons';
import { textoFallo } from '../../common/avisar_error_descarga';
import type { RecursoJson } from '../recurso_json';
import { CajaPopup, FilaPopup } from './CajaPopup';
import { estadoRecurso, fechaHora, velocidadRecurso } from './textos_popups';

/**
 * Missing texts leave an empty value in their row, while the speed row is dropped altogether when
 * there is no speed. The case button depends on the folder id being undefined, so an id of 0 still
 * offers it.
 */
export function RecursoPopup({
  recurso,
  verCaso,
}: {
  recurso: RecursoJson;
  /** Shows the case of the resource of that id on the map. */
  verCaso: (id: string) => Promise<unknown>;
}) {
  // Drives what is drawn: the button is disabled while a query runs.
  const [ocupado, setOcupado] = useState(false);
  // A failed query is said under the button, which then tries again.
  const [fallo, setFallo] = useState<unknown>(undefined);
  // Guards against a second press. A ref changes at once, whereas the state above is seen only
  // after the next render, so two quick presses could otherwise both start a query.
  const enCurso = useRef(false);
  const velocidad = velocidadRecurso(recurso);

  // Handles failures of verCaso itself and keeps them in state, which is why the button can call
  // it without waiting for the promise.
  const pulsar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    // Removes the earlier error before trying again, so the alert does not stand beside a query in
    // progress and the label returns to "Ver caso".
    setFallo(undefined);
    try {
      await verCaso(recurso.id ?? '');
    } catch (error) {
      logger.e(`### The case of the resource ${recurso.id} could not be shown`, error);
      setFallo(error);
    } finally {
      // Runs after success and failure alike; without it one failed query would block the retry
      // for good.
      enCurso.current = false;
      setOcupado(false);
    }
  };

  return (
    <CajaPopup etiqueta={`Recurso ${recurso.id ?? ''}`}>
      <div className="recursos-popup-fila">
        <b className="recursos-popup-categoria">{recurso.descCatRecurso ?? ''}</b>
        <i>{estadoRecurso(recurso)}</i>
      </div>
      <hr className="recursos-popup-divisor" />
      <FilaPopup etiqueta="Identificador">{recurso.id ?? ''}</FilaPopup>
      <FilaPopup etiqueta="Descripción" separacion={10} derecha>
        {recurso.descripcion ?? ''}
      </FilaPopup>
      <FilaPopup etiqueta="Fecha/Hora" separacion={10}>
        {fechaHora(recurso.ultimaPosicion)}
      </FilaPopup>
      {velocidad !== undefined && (
        <FilaPopup etiqueta="Velocidad" separacion={10}>
          {velocidad}
        </FilaPopup>
      )}
      <FilaPopup etiqueta="Organización" separacion={20}>
        {recurso.codeOrgRecurso ?? ''}
      </FilaPopup>
      <FilaPopup etiqueta="Nombre Estación" separacion={10} derecha>
        {recurso.nomEstaRecurso ?? ''}
      </FilaPopup>
      <FilaPopup etiqueta="Código Estación" separacion={10}>
        {recurso.codeEstaRecurso ?? ''}
      </FilaPopup>
      <FilaPopup etiqueta="Caso asignado" separacion={20}>
        {recurso.casefolderid === undefined ? (
          'Sin caso'
        ) : (
          <TextButton disabled={ocupado} onClick={() => void pulsar()}>
            {fallo === undefined ? 'Ver caso' : 'Reintentar'}
          </TextButton>
        )}
      </FilaPopup>
      {fallo !== undefined && (
        <p className="recursos-popup-fallo" role="alert">
          Error consultando el caso: {textoFallo(fallo)}
        </p>
      )}
    </CajaPopup>
  );
}
