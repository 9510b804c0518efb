// One overview tab of the home page: its painted map, the time of the last update and the legend button.
import { useEffect, useState } from 'react';
import { enIdioma, textoCargando, textosEnCastellano, type Texto } from '../../core/texto';
import { logger } from '../../core/logger';
import { getFechaTabsActualizados } from '../../core/preferencias';
import { primeraPantallaMostrada } from '../../core/primera_pantalla';
import { FloatingActionButton } from '../../platform/ui/buttons';
import { usePageContext, type PageContext } from '../../platform/ui/page_context';
import { ProgressIndicator } from '../../platform/ui/progress';
import { PintorZonasCanvas, type MapaNiveles } from '../painted';
import type { VarianteResumen } from './variantes_resumen';
import './overview.css';

/** The home page is the first screen: complete once a tab's drawn map has been shown and the page is idle. */
function primeraPantallaCompleta(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => primeraPantallaMostrada());
  else primeraPantallaMostrada();
}

/** The legend's dialog loads with its first opening, so that the tab paints without it. */
async function abrirLeyenda(context: PageContext, variante: VarianteResumen, enCastellano: boolean) {
  const { mostrarDialogoLeyenda } = await import('./dialogo_leyenda');
  return mostrarDialogoLeyenda(context, variante, enCastellano);
}

/**
 * The map exists only in the phase "cargado", so the type forces a check of the phase before
 * drawing.
 */
type CargaMapa = { fase: 'cargando' } | { fase: 'cargado'; mapa: MapaNiveles } | { fase: 'error' };

const mapaNoDisponible: Texto = {
  es: 'No se ha podido cargar el mapa. Pulse «Refrescar» en el menú para volver a intentarlo.',
  ca: "No s'ha pogut carregar el mapa. Polse «Refrescar» al menú per a tornar a intentar-ho.",
};

const textoLeyenda: Texto = { es: 'Leyenda', ca: 'LLegenda' };

/** The tab's painted map, loaded once when the tab is created. */
function useMapa(variante: VarianteResumen): CargaMapa {
  // This is the starting phase only. The effect does not return to it, so if `variante` changed,
  // the previous result would stay until the new load ends.
  const [carga, setCarga] = useState<CargaMapa>({ fase: 'cargando' });
  useEffect(() => {
    let current = true;
    // Runs again whenever the identity of `variante` changes; a variant object created anew on
    // each render would reload the map each time.
    variante.cargarMapa().then(
      (mapa) => {
        if (current) setCarga({ fase: 'cargado', mapa });
      },
      (error: unknown) => {
        // The error is logged even after unmounting; only the state update depends on `current`.
        logger.e('### The painted map cannot be built', error);
        if (current) setCarga({ fase: 'error' });
      },
    );
    return () => {
      current = false;
    };
  }, [variante]);
  return carga;
}

/**
 * Gives an empty string until the time is read, and keeps it when reading fails, so a missing time
 * never blocks the map.
 */
function useFechaActualizacion(): string {
  const [fecha, setFecha] = useState('');
  useEffect(() => {
    let current = true;
    getFechaTabsActualizados().then(
      (text) => {
        if (current) setFecha(text);
      },
      (error: unknown) => logger.e('### The time of the last update cannot be read', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return fecha;
}

export function ResumenTab({ variante }: { variante: VarianteResumen }) {
  const context = usePageContext();
  const enCastellano = textosEnCastellano(context);
  const carga = useMapa(variante);
  const fecha = useFechaActualizacion();
  // A map that cannot be shown completes the screen too, with its message.
  useEffect(() => {
    if (carga.fase === 'error') primeraPantallaCompleta();
  }, [carga.fase]);
  const leyenda = enIdioma(textoLeyenda, enCastellano);
  return (
    <div className="resumen-tab">
      <div className="resumen-tab-area" onClick={() => void context.navigator.pushNamed(variante.ruta)}>
        {carga.fase === 'cargado' && (
          <PintorZonasCanvas mapa={carga.mapa} onPintado={primeraPantallaCompleta} />
        )}
        {carga.fase === 'cargando' && (
          <ProgressIndicator
            className="resumen-tab-progreso"
            size={50}
            label={enIdioma(textoCargando, enCastellano)}
          />
        )}
        {carga.fase === 'error' && (
          <p className="resumen-tab-error" role="alert">
            {enIdioma(mapaNoDisponible, enCastellano)}
          </p>
        )}
        <span
          className="resumen-tab-fecha"
          aria-label={enIdioma(variante.etiquetaActualizacion, enCastellano) + fecha}
        >
          {fecha}
        </span>
      </div>
      <FloatingActionButton
        className="resumen-tab-leyenda"
        aria-label={leyenda}
        onClick={() => void abrirLeyenda(context, variante, enCastellano)}
      >
        {leyenda}
      </FloatingActionButton>
    </div>
  );
}
