// The current-zone header: the name of the zone of the page's asset that holds the device's position.
import { textoActivo } from '../../core/texto';
import { Icon } from '../../platform/ui/Icon';
import { usePageContext } from '../../platform/ui/page_context';
import { getZonaPropertyGPS } from '../../core/geometry';
import { useCarga } from '../info';
import { ProgressIndicator } from '../../platform/ui/progress';
import { textoZonaActual, textosPaginas } from './textos_paginas';

/**
 * The header runs its own load, apart from the panel's data, so a position that cannot be had
 * leaves the panel below untouched.
 */
export function CabeceraZona({ assetZonas }: { assetZonas: string }) {
  const context = usePageContext();
  const { locale } = context.localizations;
  // The loader is a new function at each render, so the key string names what the result depends
  // on: locale and asset.
  const nombre = useCarga(
    () => getZonaPropertyGPS(locale, assetZonas),
    `${locale}|${assetZonas}`,
    'The zone of the current position',
  );
  // A load that ends with undefined is not a failure: no zone holds the position, so just the
  // fixed text stays, with neither name nor alert.
  return (
    <div className="cabecera-zona">
      <Icon name="location_on" />
      <span className="cabecera-zona-texto" aria-label={textoZonaActual}>
        {textoZonaActual}
      </span>
      {nombre.fase === 'cargando' && (
        <ProgressIndicator size={20} label={textoActivo(context, textosPaginas.cargando)} />
      )}
      {nombre.fase === 'cargada' && nombre.valor !== undefined && (
        <span className="cabecera-zona-nombre">{nombre.valor}</span>
      )}
      {nombre.fase === 'fallida' && (
        <span className="cabecera-zona-fallo" role="alert">
          {textoActivo(context, textosPaginas.posicionNoDisponible)}
        </span>
      )}
    </div>
  );
}
