// The four zone pages: the emergencies and pre-emergencies pages, and the today and tomorrow tabs of the
// forest-fire risk's two-day page.
import { unirEtiqueta } from '../../core/etiqueta_accesible';
import { MenuLateral } from '../../core/home';
import { textoActivo, type Texto } from '../../core/texto';
import { textOfHtml } from '../../platform/ui/html_text';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { ColumnaZona, useDatosZona } from './ColumnaZona';
import { textosPaginas } from './textos_paginas';
import {
  varianteEmergencias,
  variantePreemergencias,
  varianteRiesgoIncendiosHoy,
  varianteRiesgoIncendiosManana,
  type VarianteZona,
} from './variantes_zona';

function PaginaZona({ variante, titulo }: { variante: VarianteZona; titulo: Texto }) {
  const context = usePageContext();
  // The request is made here and handed down, as in the tabs, so ColumnaZona only draws the state
  // it is given.
  const datos = useDatosZona(variante);
  return (
    <Scaffold
      appBar={<AppBar title={textoActivo(context, titulo)} />}
      drawer={<MenuLateral />}
      body={<ColumnaZona variante={variante} datos={datos} />}
    />
  );
}

/** Route "detailEmergencias". */
export function EmergenciasPage() {
  return <PaginaZona variante={varianteEmergencias} titulo={textosPaginas.emergencias} />;
}

/** Route "detailPreemergencias". */
export function PreemergenciasPage() {
  return <PaginaZona variante={variantePreemergencias} titulo={textosPaginas.preemergencias} />;
}

function PestanaRiesgoIncendios({ variante, pestana }: { variante: VarianteZona; pestana: Texto }) {
  const context = usePageContext();
  // One request serves both the region's label and the panel; asking again in the column would let
  // the two differ.
  const datos = useDatosZona(variante);
  // While loading and after a failure there is no date or comment, so the label is built from
  // empty strings and is completed once the data arrives.
  const [fecha, comentario] =
    datos.fase === 'cargada' ? [datos.valor.fechaActualizacion, datos.valor.descripcion] : ['', ''];
  // The trim removes the leading space of the Valencian text, giving "Última modificació
  // 17/07/2024 08:30:00". The comment is HTML, and an aria-label is read as plain text, so its
  // tags are taken out first.
  const etiqueta = unirEtiqueta(
    textoActivo(context, pestana),
    `${textoActivo(context, textosPaginas.ultimaActualizacion).trim()} ${fecha}`,
    textOfHtml(comentario),
  );
  return (
    <div className="pestana-zona" role="region" aria-label={etiqueta}>
      <ColumnaZona variante={variante} datos={datos} />
    </div>
  );
}

export function RiesgoIncendiosHoyTab() {
  return <PestanaRiesgoIncendios variante={varianteRiesgoIncendiosHoy} pestana={textosPaginas.pestanaHoy} />;
}

export function RiesgoIncendiosMananaTab() {
  // The variant and the tab's sentence must name the same day, since nothing checks one against
  // the other.
  return (
    <PestanaRiesgoIncendios variante={varianteRiesgoIncendiosManana} pestana={textosPaginas.pestanaManana} />
  );
}
