// The pop-up of the case a resource is assigned to: its classification, place and time, and its notes.
import { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import { capitalizar } from '../../../core/professional/formato';
import { TextButton } from '../../../platform/ui/buttons';
import { useNavigator } from '../../../platform/ui/navigator';
import { clasificacionCaso } from '../../common/clasificacion_caso';
import type { IncidenteJson } from '../../common/incidente_json';
import { CajaPopup, FilaPopup } from './CajaPopup';
import { fechaHora } from './textos_popups';

/** The notes page's app id for this app. */
const idAppRecursos = 4;

/**
 * Missing fields are shown as empty text, so a partly filled case still opens with its full set of
 * rows.
 */
export function IncidentePopup({ caso }: { caso: IncidenteJson }) {
  const navigator = useNavigator();
  const consultar = () => {
    // The notes are looked up by folder id. Without one the button is still drawn, but pressing it
    // does nothing.
    if (caso.casefolderid === undefined) return;
    // The municipality goes to the notes page as it is stored, and only the row below capitalises
    // it: "valència" is passed on but reads "València" here. A change to one does not reach the
    // other.
    void navigator.pushNamed(
      'notas_page',
      new ArgumentosPagina(caso.municipio ?? '', caso.casefolderid, idAppRecursos),
    );
  };
  // The dialog's label carries the folder id, which tells this pop-up from others by its
  // accessible name.
  return (
    <CajaPopup etiqueta={`Incidente ${caso.casefolderid ?? ''}`}>
      <FilaPopup etiqueta="Incidente">
        <i>{caso.casefolderid ?? ''}</i>
      </FilaPopup>
      <hr className="recursos-popup-divisor" />
      <FilaPopup etiqueta="Clasificación" separacion={10} derecha>
        {clasificacionCaso(caso)}
      </FilaPopup>
      <FilaPopup etiqueta="Municipio" separacion={20} derecha>
        {capitalizar(caso.municipio ?? '')}
      </FilaPopup>
      <FilaPopup etiqueta="Dirección" separacion={10} derecha>
        {caso.calle ?? ''}
      </FilaPopup>
      <FilaPopup etiqueta="Localidad" separacion={10} derecha>
        {caso.localidad ?? ''}
      </FilaPopup>
      <FilaPopup etiqueta="Área" separacion={10} derecha>
        {caso.area ?? ''}
      </FilaPopup>
      <FilaPopup etiqueta="Fecha/Hora" separacion={10}>
        {fechaHora(caso.creado)}
      </FilaPopup>
      <FilaPopup etiqueta="Notas del caso" separacion={10}>
        <TextButton onClick={consultar}>Consultar</TextButton>
      </FilaPopup>
    </CajaPopup>
  );
}
