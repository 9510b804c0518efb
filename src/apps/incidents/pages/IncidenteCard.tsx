// One case of the incidents list: its place, classification and resources, with its map and its notes.
import { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import { capitalizar, formatFechaHora } from '../../../core/professional/formato';
import { TextButton } from '../../../platform/ui/buttons';
import { Icon } from '../../../platform/ui/Icon';
import { useNavigator } from '../../../platform/ui/navigator';
import { clasificacionCaso } from '../../common/clasificacion_caso';
import type { IncidenteJson } from '../../common/incidente_json';

/** The notes page's app id for this app. */
const idAppIncidentes = 6;

/**
 * Lays out one label and value pair of the card. separacion is the top margin, which React writes
 * in pixels; rows take 10 unless told otherwise, and the resources row passes 20 to stand apart.
 */
function Fila({
  etiqueta,
  valor,
  separacion = 10,
}: {
  etiqueta: string;
  valor: string;
  separacion?: number;
}) {
  return (
    <div className="incidentes-fila" style={{ marginTop: separacion }}>
      <b>{etiqueta}</b>
      <span className="incidentes-valor">{valor}</span>
    </div>
  );
}

/**
 * Place, address and classification rows appear even with an empty value, while locality, access
 * route and resources vanish when empty, a resource list of length 0 included. The map button
 * needs both coordinates to be defined; the test is against undefined, so a coordinate of 0 still
 * counts as a position.
 */
export function IncidenteCard({ caso }: { caso: IncidenteJson }) {
  // Must stay above the early return below, because React needs the same hooks to run on each
  // render.
  const navigator = useNavigator();
  // A missing, null or empty nivel1 gives no card, although the page title still counts the case.
  // This also keeps the list's empty placeholder invisible on the search page.
  if (!caso.nivel1) return null;
  // Passed to the map and notes pages exactly as received; only the "Municipio" row capitalises
  // it.
  const titulo = caso.municipio ?? '';
  const id = caso.casefolderid!;
  return (
    <article className="incidentes-card" data-testid="incidente-card">
      <div className="incidentes-cabecera">
        <i>{caso.casefolderid ?? ''}</i>
        <b>{caso.creado === undefined ? '' : formatFechaHora(caso.creado)}</b>
        {caso.longitud !== undefined && caso.latitud !== undefined && (
          <button
            type="button"
            className="ui-icon-button incidentes-mapa"
            aria-label="Mapa"
            onClick={() =>
              void navigator.pushNamed('incidentes_rec_map_page', new ArgumentosPagina(titulo, id))
            }
          >
            <Icon name="map" />
          </button>
        )}
      </div>
      <hr className="incidentes-divisor" />
      <Fila etiqueta="Clasificación" valor={clasificacionCaso(caso)} />
      <Fila etiqueta="Municipio" valor={capitalizar(caso.municipio ?? '')} />
      <Fila etiqueta="Área" valor={caso.area ?? ''} />
      <Fila etiqueta="Dirección" valor={caso.calle ?? ''} />
      {caso.localidad ? <Fila etiqueta="Localidad" valor={caso.localidad} /> : null}
      {caso.dirRuta ? <Fila etiqueta="Ruta acceso" valor={caso.dirRuta} /> : null}
      {caso.recurso?.length ? (
        <Fila etiqueta="Recursos" valor={String(caso.recurso.length)} separacion={20} />
      ) : null}
      <div className="incidentes-fila incidentes-notas">
        <b>Notas del caso</b>
        <TextButton
          onClick={() =>
            void navigator.pushNamed('notas_page', new ArgumentosPagina(titulo, id, idAppIncidentes))
          }
        >
          Consultar
        </TextButton>
      </div>
    </article>
  );
}
