// Route "main_page_inc_descargas": a fire's water drops on a map of the last hours and counted for today.
import { FilaDesplazable } from '../../common/FilaDesplazable';
import { useCallback, useState, type ReactNode } from 'react';
import { refreshSimulado, tituloAbreviado } from '../../../core/professional/formato';
import { platform } from '../../../platform/index';
import { MapView } from '../../../platform/ui/map';
import { useProvider } from '../../../platform/ui/providers';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { agrupacionMarcadores } from '../../common/agrupacion_marcadores';
import { TirarParaRefrescar } from '../../common/TirarParaRefrescar';
import type { IncendioJson } from '../incendio_json';
import { IncendiosProvider } from '../incendios_provider';
import { descargasPorHora, descargasPorRecurso, type DescargasRecurso } from './descargas';
import { IconoConTooltip } from '../../common/IconoConTooltip';
import { iconoCategoriaWeb } from './icono_categoria_web';
import { useIncendioDeRuta } from './incendio_de_ruta';
import { MapaAsincrono } from './MapaAsincrono';
import { getMarcadoresDescargas } from './marcadores_incendio';
import '../../common/common.css';
import './incendios.css';
import './paginas_incendio.css';
import { Tarjeta } from './Tarjeta';

/**
 * Morning runs from 7 to 14 and afternoon from 15 to 22, both ends included and with no overlap. A
 * count stored under another hour has no column in either table.
 */
const horasManana = [7, 8, 9, 10, 11, 12, 13, 14];
const horasTarde = [15, 16, 17, 18, 19, 20, 21, 22];
/**
 * Seeds only the slider's local state and must stay within its range of 1 to 48. The map reads its
 * hours from the provider instead.
 */
const horasIniciales = 12;

/**
 * Takes the fire as a prop but the hours from the provider, so it recomputes its markers when
 * MapaDescargasCard publishes a new value there, without the slider being passed down.
 */
export function MapaDescargas({ incendio }: { incendio: IncendioJson }) {
  const { horasMapaDescargas } = useProvider(IncendiosProvider);
  // The function keeps its identity until the fire or the hours change, so a redraw for another
  // reason hands MapaAsincrono the same function.
  const calcular = useCallback(
    () => getMarcadoresDescargas(incendio, horasMapaDescargas),
    [incendio, horasMapaDescargas],
  );
  // These place only the initial camera; the markers come from calcular. Each missing coordinate
  // falls back to 0 on its own, so the map is drawn even for a fire without a position.
  const { latitud, longitud } = incendio;
  return (
    <MapaAsincrono calcular={calcular} textoError="### Error cargando imagen ###">
      {(markers) => (
        <div className="incendios-mapa-descargas">
          <MapView
            label="Mapa descargas"
            mapType="hybrid"
            initialCamera={{ target: { latitude: latitud ?? 0, longitude: longitud ?? 0 }, zoom: 7 }}
            markers={markers}
            clusterMarkers={agrupacionMarcadores}
          />
        </div>
      )}
    </MapaAsincrono>
  );
}

/**
 * Keeps two copies of the hours on purpose: valor follows the thumb at every step, while the
 * provider gets a value only on release. Moving from 12 to 30 therefore redraws the slider many
 * times but publishes 30 once, which spares the marker computation for the values in between.
 */
export function MapaDescargasCard({ incendio }: { incendio: IncendioJson }) {
  const provider = useProvider(IncendiosProvider);
  const [valor, setValor] = useState(horasIniciales);
  const [arrastrando, setArrastrando] = useState(false);
  // Runs on pointer release and on key release, so dragging and arrow keys both end by publishing.
  // It hides the floating label first and can also run with valor unchanged.
  const soltar = () => {
    setArrastrando(false);
    provider.setHorasMapaDescargas(Math.round(valor));
  };
  // Covers both a missing and an empty list. It has to stay below the hooks: above them, the
  // number of hooks would change once drops arrive, and React does not allow that between renders.
  if (!incendio.descargas?.length) return null;
  return (
    <Tarjeta titulo="MAPA DESCARGAS">
      <div className="incendios-deslizador">
        <input
          type="range"
          aria-label="Horas de descargas"
          min={1}
          max={48}
          step={1}
          value={valor}
          onChange={(evento) => {
            // The label with the hours appears with the first change, not on pointer down, so a
            // press that moves nothing shows no label.
            setArrastrando(true);
            // The input's value is a string, so it is converted before it reaches the numeric
            // state.
            setValor(Number(evento.target.value));
          }}
          onPointerUp={soltar}
          onKeyUp={soltar}
        />
        {arrastrando && <output>{`${Math.round(valor)} ultimas horas`}</output>}
      </div>
      <MapaDescargas incendio={incendio} />
    </Tarjeta>
  );
}

/**
 * Header and counts are both mapped from the same horas array, which keeps each count under its
 * hour. An hour absent from the map shows 0, and single digits are padded, so 7 is headed "07".
 */
function TablaHoras({
  etiqueta,
  horas,
  cuentas,
}: {
  etiqueta: string;
  horas: number[];
  /**
   * Keyed by the plain hour number, as in horas, not by the padded text of the header.
   */
  cuentas: Map<number, number>;
}) {
  return (
    <>
      <div>{etiqueta}</div>
      <FilaDesplazable className="incendios-tira">
        <table className="incendios-tabla-horas" aria-label={etiqueta}>
          <tbody>
            <tr>
              {horas.map((hora) => (
                <th key={hora}>{String(hora).padStart(2, '0')}</th>
              ))}
            </tr>
            <tr>
              {horas.map((hora) => (
                <td key={hora}>{cuentas.get(hora) ?? 0}</td>
              ))}
            </tr>
          </tbody>
        </table>
      </FilaDesplazable>
    </>
  );
}

/**
 * Counts once and hands the same map to both tables, each of which picks out its own hours. With
 * no drops at all the card disappears instead of showing two rows of zeros.
 */
export function TarjetaDescargasPorHora({ incendio }: { incendio: IncendioJson }) {
  if (!incendio.descargas?.length) return null;
  const cuentas = descargasPorHora(incendio, platform().clock.now());
  return (
    <Tarjeta titulo="DESCARGAS POR HORAS HOY">
      <TablaHoras etiqueta="Mañana" horas={horasManana} cuentas={cuentas} />
      <TablaHoras etiqueta="Tarde" horas={horasTarde} cuentas={cuentas} />
    </Tarjeta>
  );
}

function FilaDatos({ etiqueta, children }: { etiqueta: string; children: ReactNode }) {
  return (
    <div className="incendios-fila">
      <b>{etiqueta}</b>
      <span>{children}</span>
    </div>
  );
}

/**
 * The number beside the label is how many resources there are, while the bold number in each chip
 * is that resource's own cantidad. The label also goes to the scrolling row as etiqueta.
 */
function Recursos({ grupos, etiqueta }: { grupos: DescargasRecurso[]; etiqueta: string }) {
  return (
    <>
      <FilaDatos etiqueta={etiqueta}>{grupos.length}</FilaDatos>
      <FilaDesplazable className="incendios-tira" etiqueta={etiqueta}>
        {grupos.map((grupo) => (
          <div key={String(grupo.recurso)} className="incendios-ficha" data-testid="descargas-recurso">
            <span>{grupo.recurso ?? ''}</span>
            <span>{grupo.codeOrgRecurso ?? ''}</span>
            <IconoConTooltip mensaje={grupo.descCatRecurso ?? ''}>
              {iconoCategoriaWeb(grupo.idCatRecurso, 36)}
            </IconoConTooltip>
            <b>{grupo.cantidad}</b>
          </div>
        ))}
      </FilaDesplazable>
    </>
  );
}

/**
 * Unlike the other two cards, this one is drawn even without drops and then shows a total of 0.
 * That total is the length of the whole list, whatever time window the groups below use.
 */
export function TarjetaDescargasPorRecurso({ incendio }: { incendio: IncendioJson }) {
  // Read once so that both groupings are measured from the same instant. The first call passes 3
  // for the hours in its label; the second leaves that argument out.
  const ahora = platform().clock.now();
  return (
    <Tarjeta titulo="DESCARGAS POR RECURSOS AYER/HOY">
      <FilaDatos etiqueta="Total descargas">{incendio.descargas?.length ?? 0}</FilaDatos>
      <Recursos
        etiqueta="Recursos con descargas últimas 3 horas"
        grupos={descargasPorRecurso(incendio, ahora, 3)}
      />
      <Recursos etiqueta="Recursos con descargas" grupos={descargasPorRecurso(incendio, ahora)} />
    </Tarjeta>
  );
}

/**
 * Nothing but the title is drawn until the fire is found. The cards then share that one fire, and
 * the first two remove themselves when it has no drops.
 */
export function DescargasIncendioPage() {
  const { argumentos, incendio } = useIncendioDeRuta('main_page_inc_descargas');
  return (
    <div className="incendios-page">
      <Scaffold
        appBar={<AppBar title={`Descargas incendio ${tituloAbreviado(argumentos)}`} />}
        body={
          <div className="incendios-cuerpo">
            <TirarParaRefrescar onRefresh={refreshSimulado}>
              {incendio !== undefined && (
                <>
                  <MapaDescargasCard incendio={incendio} />
                  <TarjetaDescargasPorHora incendio={incendio} />
                  <TarjetaDescargasPorRecurso incendio={incendio} />
                </>
              )}
            </TirarParaRefrescar>
          </div>
        }
      />
    </div>
  );
}
