// A zone page's column: the current-zone header above the zone information panel.
import { textoActivo, textosEnCastellano } from '../../core/texto';
import { usePageContext } from '../../platform/ui/page_context';
import { InfoZona, useCarga, type Carga } from '../info';
import { ProgressIndicator } from '../../platform/ui/progress';
import { CabeceraZona } from './CabeceraZona';
import { cargarDatosCabeceraZona, type DatosCabeceraZona } from './datos_cabecera_zona';
import { textosPaginas } from './textos_paginas';
import type { VarianteZona } from './variantes_zona';
import './pages.css';

/** The page's data request, made when the page opens and again when its language changes. */
export function useDatosZona(variante: VarianteZona): Carga<DatosCabeceraZona> {
  const context = usePageContext();
  // Two separate language inputs: the locale later picks the comment, while enCastellano picks the
  // legend.
  const idioma = {
    locale: context.localizations.locale,
    enCastellano: textosEnCastellano(context),
  };
  // The key spells out the fields because idioma is a new object at each render. The hoy field
  // keeps apart the two "fornalet" variants, which share their apartado: "fornalet|true|es|true"
  // against "fornalet|false|es|true". A variant without hoy gives "emergencias|undefined|es|true".
  return useCarga(
    () => cargarDatosCabeceraZona(variante, idioma),
    `${variante.apartado}|${String(variante.hoy)}|${idioma.locale}|${String(idioma.enCastellano)}`,
    `The ${variante.apartado} zone page data`,
  );
}

export function ColumnaZona({
  variante,
  datos,
}: {
  variante: VarianteZona;
  datos: Carga<DatosCabeceraZona>;
}) {
  const context = usePageContext();
  // The header stands outside the phase checks, so it shows while the panel's data is loading and
  // after that load has failed. The caller makes the request and passes its state in, which lets a
  // tab use the same result for its label.
  return (
    <div className="columna-zona">
      <CabeceraZona assetZonas={variante.assetZonas} />
      <div className="columna-zona-panel">
        {datos.fase === 'cargando' && (
          <ProgressIndicator size={50} label={textoActivo(context, textosPaginas.cargando)} />
        )}
        {datos.fase === 'cargada' && (
          <InfoZona {...datos.valor} apartado={variante.apartado} hoy={variante.hoy} />
        )}
        {datos.fase === 'fallida' && (
          <p className="columna-zona-fallo" role="alert">
            {textoActivo(context, textosPaginas.datosNoDisponibles)}
          </p>
        )}
      </div>
    </div>
  );
}
