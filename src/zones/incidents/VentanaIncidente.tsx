// The pop-up of one incident: its classification, place, calls and time; it scrolls, showing its end first.
import { useLayoutEffect, useRef, useState } from 'react';
import { unirEtiqueta } from '../../core/etiqueta_accesible';
import type { Incidente } from '../../core/public_warnings';
import { textoActivo } from '../../core/texto';
import { usePageContext } from '../../platform/ui/page_context';
import { IconoAsset } from '../alerts/IconoAsset';
import { textoPropio } from '../alerts/textos';
import { VentanaMapa } from '../alerts/VentanaMapa';
import { iconoIncidenteOtros, rutaIconoIncidente } from './iconos_incidentes';
import { textosIncidentes } from './textos_incidentes';
import {
  clasificacionIncidente,
  fechaIncidente,
  llamadasIncidente,
  type Clasificacion,
} from './ventana_incidente_textos';
import '../alerts/alerts.css';

interface TextosVentana {
  es: Clasificacion;
  va: Clasificacion;
  fecha: string;
}

/**
 * The string serves as both the visible text and the accessible label, so callers must pass one
 * single string; mixed parts are joined in a template literal first.
 */
function Texto({ className, children }: { className: string; children: string }) {
  return (
    <p className={className} aria-label={children}>
      {children}
    </p>
  );
}

export function VentanaIncidente({ incidente, nombreIcono }: { incidente: Incidente; nombreIcono: string }) {
  const context = usePageContext();
  // The initializer runs once per mount, so a new render does not parse the descriptions again.
  // Both languages are kept, which lets the shown one be chosen at each render. A window for
  // another incident needs a mount of its own.
  const [textos] = useState<TextosVentana>(() => ({
    es: clasificacionIncidente(incidente.descripcionEs ?? ''),
    va: clasificacionIncidente(incidente.descripcionVa ?? ''),
    fecha: fechaIncidente(incidente.created),
  }));
  const desplazable = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the jump to the end is not seen. The empty
  // dependency list keeps later renders from undoing the user's own scrolling.
  useLayoutEffect(() => {
    const caja = desplazable.current!;
    // The browser limits the value to the furthest scroll position: a content height of 400 in a
    // box of 260 ends at 140.
    caja.scrollTop = caja.scrollHeight;
  }, []);

  const { tipo, subtipo, detalle } = textoPropio(context, textos.es, textos.va);
  const municipio = incidente.municipio ?? '';
  // The label brings its own final space. The visible line adds another, "Llamadas:  3", while its
  // accessible label keeps one, "Llamadas: 3".
  const llamadas = textoActivo(context, textosIncidentes.llamadas);
  const fecha = textoActivo(context, textosIncidentes.fecha) + textos.fecha;
  // The pieces are joined without separators, so the texts must carry the spaces around the
  // values. With no subtype or detail the middle piece is just " - ".
  const etiqueta = unirEtiqueta(
    textoActivo(context, textosIncidentes.ventana) +
      tipo +
      textoActivo(context, textosIncidentes.clasificado) +
      `${subtipo} - ${detalle}` +
      textoActivo(context, textosIncidentes.municipio) +
      municipio,
    fecha,
  );
  return (
    <VentanaMapa etiqueta={etiqueta}>
      <div className="ventana-incidente-contenido" ref={desplazable}>
        <div className="ventana-cabecera">
          <IconoAsset
            ruta={rutaIconoIncidente(nombreIcono)}
            escala={2.5}
            alternativa={rutaIconoIncidente(iconoIncidenteOtros)}
          />
          <Texto className="texto-titulo-grande ventana-incidente-tipo">{tipo}</Texto>
        </div>
        <Texto className="texto-titulo-pequeno ventana-incidente-subtipo">{`${subtipo} - ${detalle}`}</Texto>
        <Texto className="texto-titulo-grande ventana-incidente-municipio">{municipio}</Texto>
        <Texto className="texto-titulo-pequeno ventana-incidente-direccion">
          {incidente.direccion ?? ''}
        </Texto>
        <p className="ventana-incidente-linea" aria-label={`${llamadas}${llamadasIncidente(incidente)}`}>
          {`${llamadas} ${llamadasIncidente(incidente)}`}
        </p>
        <Texto className="ventana-incidente-linea">{fecha}</Texto>
      </div>
    </VentanaMapa>
  );
}
