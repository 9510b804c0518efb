// The card of one alert: type icon, title and type, creation time, level label, place, risk notice, description.
import { textoActivo } from '../../core/texto';
import type { Alerta } from '../../core/public_warnings';
import { unirEtiqueta } from '../../core/etiqueta_accesible';
import { formatFechaHora } from '../../core/professional/formato';
import { ElevatedButton } from '../../platform/ui/buttons';
import { cssColor } from '../../platform/ui/theme';
import { usePageContext } from '../../platform/ui/page_context';
import { colorNivelAlerta } from './colores_nivel_alerta';
import { enlaceWeb } from './enlace_aviso';
import { IconoAsset } from './IconoAsset';
import { iconoAlertaGenerico, rutaIconoAlerta } from './iconos_alertas';
import { textoPropio, textosAlertas } from './textos';
import { nombreIconoAlerta } from './ventana_alerta_textos';
import './alerts.css';

/** The level on its color, in a box whose right edge has a V-shaped notch. */
function EtiquetaNivel({ nivel }: { nivel: number | undefined }) {
  const context = usePageContext();
  // The nullish check keeps a level of 0 visible; only a missing level leaves the label without a
  // number, and the color is then chosen from undefined.
  return (
    <span className="etiqueta-nivel" style={{ background: cssColor(colorNivelAlerta(nivel)) }}>
      {textoActivo(context, textosAlertas.nivel)}
      {nivel ?? ''}
    </span>
  );
}

/**
 * Derives the texts, icon name and link first, because title, type and date are each used twice:
 * on the card and in the accessibility label of the whole article.
 */
export function TarjetaAlerta({ alerta }: { alerta: Alerta }) {
  const context = usePageContext();
  const nombreIcono = nombreIconoAlerta(alerta);
  // The empty fallback matters for the label below: joining a missing title or type to the other
  // texts would put the word "undefined" in it.
  const titulo = textoPropio(context, alerta.tituloEs, alerta.tituloVa) ?? '';
  const tipo = textoPropio(context, alerta.tipoAlerta?.descripcion, alerta.tipoAlerta?.descripcionVa) ?? '';
  const fecha = alerta.fechaCreacion === undefined ? '' : formatFechaHora(alerta.fechaCreacion);
  // The button opens this value, not the raw link, and is left out when the result is undefined.
  const enlace = enlaceWeb(alerta.link);
  // The title and type are joined to the fixed texts with no separator added here, while the date
  // is passed apart, as an empty string when the alert has no creation time.
  const etiqueta = unirEtiqueta(
    textoActivo(context, textosAlertas.ventana) +
      titulo +
      textoActivo(context, textosAlertas.clasificado) +
      tipo,
    fecha,
  );
  // At scale 2.5 an icon 100 pixels wide is drawn 40 wide, and the generic icon replaces one that
  // fails to load. The place row is dropped only for undefined, so an empty place still shows its
  // caption.
  return (
    <article className="tarjeta-alerta" aria-label={etiqueta}>
      <div className="tarjeta-alerta-fila">
        <IconoAsset
          ruta={rutaIconoAlerta(nombreIcono)}
          escala={2.5}
          alternativa={rutaIconoAlerta(iconoAlertaGenerico)}
        />
        <div className="tarjeta-alerta-textos">
          <h2 className="texto-titulo-grande">{titulo}</h2>
          <p className="texto-titulo-medio">{tipo}</p>
        </div>
      </div>
      <div className="tarjeta-alerta-fecha">
        <span className="texto-titulo-medio">{fecha}</span>
        <EtiquetaNivel nivel={alerta.nivelAlerta} />
      </div>
      {alerta.ubicacion !== undefined && (
        <div className="tarjeta-alerta-ubicacion texto-titulo-medio">
          <span>{textoActivo(context, textosAlertas.ubicacion)}</span>
          <span>{alerta.ubicacion}</span>
        </div>
      )}
      {enlace !== undefined && (
        <div className="tarjeta-alerta-enlace">
          <ElevatedButton onClick={() => window.open(enlace, '_blank', 'noopener,noreferrer')}>
            {textoActivo(context, textosAlertas.consultarAviso)}
          </ElevatedButton>
        </div>
      )}
      <p className="tarjeta-alerta-descripcion texto-titulo-medio">
        {textoPropio(context, alerta.descripcionEs, alerta.descripcionVa)}
      </p>
    </article>
  );
}
