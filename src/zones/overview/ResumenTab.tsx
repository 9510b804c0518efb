// One overview tab of the home page: its painted map, the time of the last update and the legend button.
import { useEffect, useState } from 'react';
import { AppLocalizationsEs, getTextosApp } from '../../core/app_localizations';
import { logger } from '../../core/logger';
import { getFechaTabsActualizados } from '../../core/preferences';
import { FloatingActionButton } from '../../platform/ui/buttons';
import { usePageContext, type PageContext } from '../../platform/ui/page_context';
import { PintorZonasCanvas, type MapaNiveles } from '../painted';
import type { Textos, VarianteResumen } from './variantes';
import './overview.css';

/** The legend's dialog loads with its first opening, so that the tab paints without it. */
async function abrirLeyenda(context: PageContext, variante: VarianteResumen, enCastellano: boolean) {
  const { mostrarDialogoLeyenda } = await import('./DialogoLeyenda');
  return mostrarDialogoLeyenda(context, variante, enCastellano);
}

type CargaMapa = { fase: 'cargando' } | { fase: 'cargado'; mapa: MapaNiveles } | { fase: 'error' };

const mapaNoDisponible: Textos = {
  es: 'No se ha podido cargar el mapa. Pulse «Refrescar» en el menú para volver a intentarlo.',
  ca: "No s'ha pogut carregar el mapa. Polse «Refrescar» al menú per a tornar a intentar-ho.",
};

/** The tab's painted map, loaded once when the tab is created. */
function useMapa(variante: VarianteResumen): CargaMapa {
  const [carga, setCarga] = useState<CargaMapa>({ fase: 'cargando' });
  useEffect(() => {
    let current = true;
    variante.cargarMapa().then(
      (mapa) => {
        if (current) setCarga({ fase: 'cargado', mapa });
      },
      (error: unknown) => {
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
  const enCastellano = getTextosApp(context) instanceof AppLocalizationsEs;
  const idioma = enCastellano ? 'es' : 'ca';
  const carga = useMapa(variante);
  const fecha = useFechaActualizacion();
  const leyenda = enCastellano ? 'Leyenda' : 'LLegenda';
  return (
    <div className="resumen-tab">
      <div className="resumen-tab-area" onClick={() => void context.navigator.pushNamed(variante.ruta)}>
        {carga.fase === 'cargado' && <PintorZonasCanvas mapa={carga.mapa} />}
        {carga.fase === 'cargando' && (
          <div
            className="resumen-tab-progreso"
            role="progressbar"
            aria-label={enCastellano ? 'Cargando' : 'Carregant'}
          />
        )}
        {carga.fase === 'error' && (
          <p className="resumen-tab-error" role="alert">
            {mapaNoDisponible[idioma]}
          </p>
        )}
        <span className="resumen-tab-fecha" aria-label={variante.etiquetaActualizacion[idioma] + fecha}>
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
