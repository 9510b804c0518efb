// One active fire on the list page: place, counts, weather, thumbnail and the ways to its pages.
import { formatFechaHora } from '../../../core/professional/formato';
import { TextButton } from '../../../platform/ui/buttons';
import { Icon } from '../../../platform/ui/Icon';
import type { IconCodePoint } from '../../../platform/ui/icon_code_points';
import type { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import { useNavigator, type RouteTaking } from '../../../platform/ui/navigator';
import { useSelectProvider } from '../../../platform/ui/providers';
import { AeromediaProvider } from '../aeromedia_provider';
import type { IncendioJson } from '../incendio_json';
import { IncendiosProvider } from '../incendios_provider';
import { argumentosIncendio, sinMunicipio } from './argumentos_incendio';
import { colorApp } from './colores';
import { abrirComoLlegar, abrirVerMapa } from './mapa_publico';
import { MeteoIncendio } from './MeteoIncendio';
import { MiniaturaMapaForestal } from './MiniaturaMapaForestal';

function Indicador({
  codePoint,
  valor,
  separacion,
}: {
  codePoint: IconCodePoint;
  valor: number;
  /**
   * Left margin in pixels, which is how React reads a bare number in a style.
   */
  separacion: number;
}) {
  return (
    <span className="incendios-indicador" style={{ marginLeft: separacion, color: colorApp }}>
      <span className="incendios-indicador-icono">
        <Icon codePoint={codePoint} />
      </span>
      <span className="incendios-indicador-valor">{valor}</span>
    </span>
  );
}

/**
 * Rendered only for a count of at least 1, so its margin can be fixed.
 */
function ContadorMedia({ media }: { media: number }) {
  return <Indicador codePoint={0xe4b4} valor={media} separacion={15} />;
}

/**
 * The gap before the resource count depends on whether a third indicator follows: with no media
 * the margins are 0 and 25, with 2 media they are 0, 15 and 15. A fire without calls or without a
 * resource list shows 0, whereas the media indicator disappears instead of showing 0.
 */
function IndicadoresIncendio({ incendio, media }: { incendio: IncendioJson; media: number }) {
  return (
    <div className="incendios-indicadores" data-testid="indicadores">
      <Indicador codePoint={0xe126} valor={incendio.llamadasAsociadas ?? 0} separacion={0} />
      <Indicador codePoint={0xe1d8} valor={incendio.recurso?.length ?? 0} separacion={media >= 1 ? 15 : 25} />
      {media >= 1 && <ContadorMedia media={media} />}
    </div>
  );
}

function Cifra({ valor, etiqueta }: { valor: number; etiqueta: string }) {
  return (
    <div className="incendios-cifra">
      <b>{valor}</b>
      <span>{etiqueta}</span>
    </div>
  );
}

/**
 * Combines the fire passed in with two values selected from providers, so a new media count or
 * weather reading redraws the card even when the fire object is the same.
 */
export function TarjetaIncendio({ incendio }: { incendio: IncendioJson }) {
  const navigator = useNavigator();
  // May be undefined, and both selectors below check for that before they look anything up: such a
  // fire has 0 media and no weather.
  const id = incendio.caseFolderId;
  // The card follows only its own fire's media count and weather.
  const media = useSelectProvider(AeromediaProvider, (aeromedia) =>
    id === undefined ? 0 : aeromedia.mediaDeIncendio(id),
  );
  // Stays undefined until the provider's map has an entry for this fire, and the card then leaves
  // the weather out.
  const tiempo = useSelectProvider(IncendiosProvider, ({ meteo }) =>
    id === undefined ? undefined : meteo.get(id),
  );
  // Compared with undefined further down, not tested for truth, so a coordinate of 0 still counts
  // as a position. The two map buttons need both values.
  const { latitud, longitud } = incendio;
  // Called while rendering, it only returns the click handler; navigation and the building of the
  // argument wait for the click. The RouteTaking type limits ruta to routes whose argument is an
  // ArgumentosPagina, so a route with another argument does not compile here. The result of
  // pushNamed is dropped on purpose with void.
  const abrirPagina = (ruta: RouteTaking<ArgumentosPagina>) => () =>
    void navigator.pushNamed(ruta, argumentosIncendio(incendio));

  // Absent data never removes a figure: missing texts get a fixed phrase, a missing date an empty
  // string, and missing numbers or lists 0. The photo and video button follows the same media >= 1
  // condition as the indicator, so the two appear and vanish together.
  return (
    <article className="incendios-tarjeta" data-testid="tarjeta-incendio">
      <div className="incendios-tarjeta-cabecera">
        <div>
          <div className="incendios-municipio">{incendio.municipio ?? sinMunicipio}</div>
          <div>{incendio.provincia ?? 'Sin provincia'}</div>
        </div>
        <div>{incendio.fechaCreacion === undefined ? '' : formatFechaHora(incendio.fechaCreacion)}</div>
      </div>
      <div className="incendios-direccion">
        <span style={{ color: colorApp }}>
          <Icon codePoint={0xe3ab} size={48} />
        </span>
        <span>{incendio.direccion ?? 'Sin dirección asignada'}</span>
      </div>
      <IndicadoresIncendio incendio={incendio} media={media} />
      <div className="incendios-tarjeta-datos">
        <MiniaturaMapaForestal longitud={longitud} latitud={latitud} />
        <div className="incendios-cifras">
          {longitud !== undefined && tiempo !== undefined && <MeteoIncendio meteo={tiempo} />}
          <Cifra valor={incendio.actualPropios ?? 0} etiqueta="Medios aéreos propios" />
          <Cifra valor={incendio.actualAjenos ?? 0} etiqueta="Medios aéreos ajenos" />
          <Cifra valor={incendio.descargas?.length ?? 0} etiqueta="Descargas hoy/ayer" />
          <Cifra valor={incendio.perimetracion?.length ?? 0} etiqueta="Perimetraciones" />
        </div>
      </div>
      <div className="incendios-botones">
        <TextButton onClick={abrirPagina('main_page_incendio')}>Detalle</TextButton>
        {media >= 1 && <TextButton onClick={abrirPagina('inc_aeromedia_grid_page')}>Fotos/Videos</TextButton>}
        {longitud !== undefined && latitud !== undefined && (
          <>
            <TextButton onClick={() => abrirVerMapa(latitud, longitud)}>Ver Mapa</TextButton>
            <TextButton onClick={() => abrirComoLlegar(latitud, longitud)}>Cómo llegar</TextButton>
          </>
        )}
        <TextButton onClick={abrirPagina('inc_subscription_notif')}>Eventos</TextButton>
      </div>
    </article>
  );
}
