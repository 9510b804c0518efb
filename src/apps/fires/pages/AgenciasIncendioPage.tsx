// Route "main_page_inc_agen_res": a fire's resources by agency, and within each agency by category.
import { FilaDesplazable } from '../../common/FilaDesplazable';
import { formatFechaHora, refreshSimulado, tituloAbreviado } from '../../../core/professional/formato';
import type { Recurso } from '../../../core/professional/recurso';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { TirarParaRefrescar } from '../../common/TirarParaRefrescar';
import type { IncendioJson } from '../incendio_json';
import { agenciasIncendio, recursosDeAgencia } from './agencias';
import type { GrupoAgencia } from './grupos';
import { agruparPorCategoria } from './grupos';
import { IconoConTooltip } from '../../common/IconoConTooltip';
import { iconoCategoriaWeb } from './icono_categoria_web';
import { useIncendioDeRuta } from './incendio_de_ruta';
import '../../common/common.css';
import './incendios.css';
import './paginas_incendio.css';

/**
 * A missing resource code or state code draws as blank text, never as the word "undefined". The
 * state's description is shown only through the tooltip. Without a position time the whole small
 * element is left out, so formatFechaHora is not called with undefined.
 */
function FichaRecurso({ recurso }: { recurso: Recurso }) {
  return (
    <div className="incendios-ficha" data-testid="ficha-recurso">
      <b>{recurso.codigoRecurso ?? ''}</b>
      <IconoConTooltip mensaje={recurso.descripcionEstado ?? ''}>
        <span className="incendios-estado">{` ${recurso.codigoEstado ?? ''} `}</span>
      </IconoConTooltip>
      {recurso.fechaPosicion !== undefined && <small>{formatFechaHora(recurso.fechaPosicion)}</small>}
    </div>
  );
}

/**
 * The agency's resources are picked once and then used twice: to build the category groups, and
 * inside each section to filter out the chips of that group. The filter uses strict equality on
 * idCategoria, so a group with an undefined id still matches the resources that have none. Chips
 * keep the order of the picked list.
 */
function TarjetaAgencia({ incendio, agencia }: { incendio: IncendioJson; agencia: GrupoAgencia }) {
  const recursos = recursosDeAgencia(incendio, agencia);
  // Serves both as the visible heading and as the article's accessible name, so the two cannot
  // drift apart.
  const titulo = `AGENCIA : ${agencia.nombreOrganizacion ?? ''}`;
  return (
    <article className="incendios-tarjeta" aria-label={titulo}>
      <b className="incendios-tarjeta-titulo">{titulo}</b>
      <hr className="incendios-divisor" />
      {agruparPorCategoria(recursos).map((grupo) => (
        <section
          key={String(grupo.idCategoria)}
          className="incendios-categoria"
          data-testid="categoria-agencia"
        >
          <div className="incendios-categoria-cabecera">
            {iconoCategoriaWeb(grupo.idCategoria, 36)}
            <b className="incendios-categoria-nombre">{grupo.descripcionCategoria ?? ''}</b>
            <span className="incendios-categoria-hueco" />
            <span>{grupo.cantidad}</span>
          </div>
          <FilaDesplazable className="incendios-tira">
            {recursos
              .filter((recurso) => recurso.idCategoria === grupo.idCategoria)
              .map((recurso, posicion) => (
                <FichaRecurso key={posicion} recurso={recurso} />
              ))}
          </FilaDesplazable>
        </section>
      ))}
    </article>
  );
}

/**
 * The title comes from the route arguments and the body from the fire, so the bar is drawn even
 * when the fire is undefined and only the cards are left out. Each agency card gets the whole fire
 * as well as its group, because the group alone does not give it the resources.
 */
export function AgenciasIncendioPage() {
  // The same route name is pushed by the "Detalle Agencias" button of IncendioPage, so both must
  // change together.
  const { argumentos, incendio } = useIncendioDeRuta('main_page_inc_agen_res');
  return (
    <div className="incendios-page">
      <Scaffold
        appBar={<AppBar title={`Recursos por Agencia (${tituloAbreviado(argumentos)})`} />}
        body={
          <div className="incendios-cuerpo">
            <TirarParaRefrescar onRefresh={refreshSimulado}>
              {incendio !== undefined &&
                agenciasIncendio(incendio).map((agencia) => (
                  <TarjetaAgencia
                    key={String(agencia.codigoOrganizacion)}
                    incendio={incendio}
                    agencia={agencia}
                  />
                ))}
            </TirarParaRefrescar>
          </div>
        }
      />
    </div>
  );
}
