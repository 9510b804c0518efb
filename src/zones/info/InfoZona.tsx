// The body of a zone page: the painted map of the zones (a tap opens the zone map), the legend, the zone-id
// map for the forest-fire risk, the last update, the risk document and the comment of the day.
import { useModoAccesible } from '../../core/app_state/modo_accesible';
import { unirEtiqueta } from '../../core/etiqueta_accesible';
import { textoActivo, type Texto } from '../../core/texto';
import { VistaHtml } from '../../core/webview/VistaHtml';
import { textOfHtml } from '../../platform/ui/html_text';
import { Icon } from '../../platform/ui/Icon';
import type { RouteWithoutArgument } from '../../platform/ui/navigator';
import { usePageContext } from '../../platform/ui/page_context';
import { ProgressIndicator } from '../../platform/ui/progress';
import { TextButton } from '../../platform/ui/buttons';
import { launchUrl } from '../../platform/ui/webview';
import { imagenLeyenda } from '../overview';
import {
  PintorZonasCanvas,
  getMapaNivelesEmergencias,
  getMapaNivelesPreemergencias,
  getMapaNivelesRiesgoIncendios,
  type MapaNiveles,
} from '../painted';
import { mostrarDialogoZonasFornalet } from './dialogo_zonas_fornalet';
import { urlDocumentoRiesgo } from './documento_riesgo';
import { etiquetasMapa, prefijoEtiquetaPanel, textosInfo } from './textos_info';
import { useCarga } from './use_carga';
import './info.css';

export interface InfoZonaProps {
  /** "emergencias", "preemergencias" or "fornalet". */
  apartado: string;
  /** Always "". */
  zona: string;
  /**
   * Shown and spoken as it comes; the panel neither parses nor reformats it.
   */
  fechaActualizacion: string;
  /** The comment of the day, HTML. */
  descripcion: string;
  /**
   * A legend's name for imagenLeyenda, such as "leyenda_emergencias", rather than a web address.
   */
  urlLeyenda: string;
  /** The route of the zone map that a tap on the painted map opens. */
  urlTitulo: RouteWithoutArgument;
  /** For "fornalet": today (true) or tomorrow (false). */
  hoy?: boolean;
}

/**
 * Picks the dataset painter by section. Any section other than "fornalet" and "preemergencias"
 * gets the emergencies map, and etiquetaMapa must fall back the same way or the label would
 * describe another map.
 */
function cargarMapa(apartado: string, hoy: boolean | undefined): Promise<MapaNiveles> {
  // Only a missing day becomes today; an explicit false passes through "??" and asks for tomorrow.
  if (apartado === 'fornalet') return getMapaNivelesRiesgoIncendios(hoy ?? true);
  if (apartado === 'preemergencias') return getMapaNivelesPreemergencias();
  return getMapaNivelesEmergencias();
}

/**
 * Comparing with the literals narrows the string to a key of etiquetasMapa, so an unknown section
 * cannot index the table and yield undefined.
 */
function etiquetaMapa(apartado: string) {
  return apartado === 'fornalet' || apartado === 'preemergencias'
    ? etiquetasMapa[apartado]
    : etiquetasMapa.emergencias;
}

/**
 * Runs two independent loads, the painted map and the document check, each with its own waiting,
 * loaded and failed display. If one fails, the other and the fixed texts still show.
 */
export function InfoZona({
  apartado,
  fechaActualizacion,
  descripcion,
  urlLeyenda,
  urlTitulo,
  hoy,
}: InfoZonaProps) {
  const context = usePageContext();
  const texto = (valor: Texto) => textoActivo(context, valor);
  // The key holds all that the load depends on: "fornalet/true" turning into "fornalet/false"
  // loads again, while a redraw with the same props does not, even though the arrow function is
  // new each time. Without a day the key ends in "undefined".
  const mapa = useCarga(() => cargarMapa(apartado, hoy), `${apartado}/${String(hoy)}`, 'The painted map');
  // Three outcomes are kept apart below: a URL gives the button, a loaded undefined means that no
  // document is published, and a rejected check gives the alert. Testing the value alone would mix
  // up the last two.
  const documento = useCarga(() => urlDocumentoRiesgo(apartado), apartado, 'The risk document check');
  // Kept untrimmed for the visible row; the spoken label trims it, since the Valencian text starts
  // with a blank.
  const ultimaActualizacion = texto(textosInfo.ultimaActualizacion);

  // With the accessible variants on, the painted map is a described picture: a tap stays on the page.
  const modoAccesible = useModoAccesible();
  // Shared by tap and keyboard, so the accessible mode is decided in one place. The check is
  // needed although the role changes, because the figure keeps both handlers.
  const abrirMapaZonas = () => {
    if (!modoAccesible) void context.navigator.pushNamed(urlTitulo);
  };

  // The region's label gathers section, last update and comment, so a screen reader can announce
  // the panel in one go. The comment passes through textOfHtml first, or its tags would be read
  // out.
  return (
    <div
      className="info-zona"
      role="region"
      aria-label={unirEtiqueta(
        prefijoEtiquetaPanel + apartado,
        `${ultimaActualizacion.trim()} ${fechaActualizacion}`,
        textOfHtml(descripcion),
      )}
    >
      <div className="info-zona-mitades">
        <div
          className="info-zona-mapa"
          {...(modoAccesible ? { role: 'figure' } : { role: 'button', tabIndex: 0 })}
          aria-label={texto(etiquetaMapa(apartado))}
          onClick={abrirMapaZonas}
          onKeyDown={(event) => {
            // A div with the button role gets no click from the keyboard by itself, so Enter and
            // the space bar are handled here. Other keys, Tab among them, keep their usual effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Without this the space bar would also scroll the page.
            event.preventDefault();
            abrirMapaZonas();
          }}
        >
          {mapa.fase === 'cargando' && <ProgressIndicator size={50} label={texto(textosInfo.cargando)} />}
          {mapa.fase === 'cargada' && <PintorZonasCanvas mapa={mapa.valor} />}
          {mapa.fase === 'fallida' && (
            <p className="info-zona-fallo" role="alert">
              {texto(textosInfo.mapaNoDisponible)}
            </p>
          )}
        </div>
        <div className="info-zona-leyenda">
          {imagenLeyenda(context, urlLeyenda, 250, 250, '')}
          {apartado === 'fornalet' ? (
            <div className="info-zona-ids">
              <button
                type="button"
                className="ui-icon-button info-zona-boton-ids"
                onClick={() => void mostrarDialogoZonasFornalet(context)}
              >
                <Icon name="map" size={40} label={texto(textosInfo.mapaZonasFornalet)} />
              </button>
              <span aria-label={texto(textosInfo.zonasFornalet)}>{texto(textosInfo.zonasFornalet)}</span>
            </div>
          ) : (
            <div className="info-zona-hueco" />
          )}
        </div>
      </div>
      <div className="info-zona-fila">
        <Icon name="access_time" />
        <span className="info-zona-texto">{`${ultimaActualizacion} \n${fechaActualizacion}`}</span>
      </div>
      <div className="info-zona-fila">
        <Icon name="picture_as_pdf" label="PDF" />
        {documento.fase === 'cargando' && <ProgressIndicator size={24} label={texto(textosInfo.cargando)} />}
        {documento.fase === 'fallida' && (
          <span className="info-zona-texto info-zona-fallo-documento" role="alert">
            {texto(textosInfo.documentoNoComprobado)}
          </span>
        )}
        {documento.fase === 'cargada' && documento.valor === undefined && (
          <span className="info-zona-texto">{texto(textosInfo.sinDocumento)}</span>
        )}
        {documento.fase === 'cargada' && documento.valor !== undefined && (
          <TextButton
            className="info-zona-documento"
            aria-label={texto(textosInfo.consultarDocumento)}
            data-url={documento.valor}
            onClick={() => launchUrl(documento.valor!)}
          >
            {texto(textosInfo.consultarDocumento)}
          </TextButton>
        )}
      </div>
      <div className="info-zona-fila info-zona-comentario">
        <Icon name="newspaper" />
        <div className="info-zona-html">
          <VistaHtml html={descripcion} />
        </div>
      </div>
    </div>
  );
}
