// The pages of the professional area, by route name: what the route table (rutas.tsx) loads with the first
// professional page pushed or preloaded, so that the first screen carries only their names.
import type { ReactNode } from 'react';
import type { RouteName, RouteSettings } from '../platform/ui/navigator';
import type { ArgumentosPagina } from '../core/professional/argumentos_pagina';
import type { IncidenteJson } from '../apps/common/incidente_json';
import type { Perimetracion } from '../apps/fires/perimetracion';
import type { RecursoJson } from '../apps/resources/recurso_json';

/** The professional area's routes, with the argument of each page that reads one. */
export interface RutasProfesionales {
  user_token: undefined;
  notas_page: ArgumentosPagina;
  inc_subscription_notif: ArgumentosPagina;
  app4: undefined;
  /** The resources shown on the map; the page closes with the one chosen. */
  rec_search_page: RecursoJson[];
  app6: undefined;
  incidentes_rec_map_page: ArgumentosPagina;
  /** The incidents page's list, its placeholder at its head. */
  inc_search_page: IncidenteJson[];
  app3: undefined;
  main_page_incendio: ArgumentosPagina;
  main_page_inc_agen_res: ArgumentosPagina;
  inc_rec_map_page: ArgumentosPagina;
  inc_perim_map_page: Perimetracion;
  main_page_inc_descargas: ArgumentosPagina;
  inc_aeromedia_grid_page: ArgumentosPagina;
  /** The documents-relative path of the photo. */
  inc_foto_view_page: string;
  /** The documents-relative path of the video. */
  inc_video_view_page: string;
}

/** Loads a page's module and gives what makes a new page of it. */
export type CargadorPagina = () => Promise<(settings: RouteSettings) => ReactNode>;

const cargador =
  <M,>(load: () => Promise<M>, build: (module: M, settings: RouteSettings) => ReactNode): CargadorPagina =>
  async () => {
    const module = await load();
    return (settings) => build(module, settings);
  };

export const paginasProfesionales = {
  user_token: cargador(
    () => import('../core/user_access/ConfiguracionUsuarioPage'),
    (m) => <m.ConfiguracionUsuarioPage />,
  ),
  notas_page: cargador(
    () => import('../apps/common/NotasPage'),
    (m) => <m.NotasPage />,
  ),
  inc_subscription_notif: cargador(
    async () => {
      const [pagina, incendios] = await Promise.all([
        import('../apps/common/SuscripcionesPage'),
        import('../apps/fires/incendios_provider'),
      ]);
      return { ...pagina, ...incendios };
    },
    (m) => <m.SuscripcionesPage proveedor={m.IncendiosProvider} />,
  ),
  app4: cargador(
    () => import('../apps/resources/pages/RecursosMapPage'),
    (m) => <m.RecursosMapPage />,
  ),
  rec_search_page: cargador(
    () => import('../apps/resources/pages/RecursosSearchPage'),
    (m) => <m.RecursosSearchPage />,
  ),
  app6: cargador(
    () => import('../apps/incidents/pages/IncidentesPage'),
    (m) => <m.IncidentesPage />,
  ),
  incidentes_rec_map_page: cargador(
    () => import('../apps/incidents/pages/IncidentesMapPage'),
    (m) => <m.IncidentesMapPage />,
  ),
  inc_search_page: cargador(
    () => import('../apps/incidents/pages/IncidentesSearchPage'),
    (m) => <m.IncidentesSearchPage />,
  ),
  app3: cargador(
    () => import('../apps/fires/pages/IncendiosPage'),
    (m) => <m.IncendiosPage />,
  ),
  main_page_incendio: cargador(
    () => import('../apps/fires/pages/IncendioPage'),
    (m) => <m.IncendioPage />,
  ),
  main_page_inc_agen_res: cargador(
    () => import('../apps/fires/pages/AgenciasIncendioPage'),
    (m) => <m.AgenciasIncendioPage />,
  ),
  inc_rec_map_page: cargador(
    () => import('../apps/fires/pages/RecursosIncendioMapPage'),
    (m) => <m.RecursosIncendioMapPage />,
  ),
  inc_perim_map_page: cargador(
    () => import('../apps/fires/pages/PerimetracionMapPage'),
    (m) => <m.PerimetracionMapPage />,
  ),
  main_page_inc_descargas: cargador(
    () => import('../apps/fires/pages/DescargasIncendioPage'),
    (m) => <m.DescargasIncendioPage />,
  ),
  inc_aeromedia_grid_page: cargador(
    () => import('../apps/fires/pages/AeromediaPage'),
    (m) => <m.AeromediaPage />,
  ),
  inc_foto_view_page: cargador(
    () => import('../apps/fires/pages/FotoPage'),
    (m) => <m.FotoPage />,
  ),
  inc_video_view_page: cargador(
    () => import('../apps/fires/pages/VideoPage'),
    (m) => <m.VideoPage />,
  ),
} satisfies Record<RouteName<RutasProfesionales>, CargadorPagina>;
