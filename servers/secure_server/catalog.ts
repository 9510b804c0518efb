// The professional users the server knows, and the authorised applications with their services.

export interface SecureUser {
  /** The "sub" of the user's tokens. */
  id: string;
  name: string;
  /** The subject common name of the user's personal certificate. */
  commonName: string;
  /** Ids of the applications the user is authorised for. */
  apps: number[];
}

export const sampleUsers: SecureUser[] = [
  { id: 'u1001', name: 'Marta Soler Puig', commonName: 'SOLER PUIG MARTA - 11111111H', apps: [3, 4, 5, 6] },
  { id: 'u1002', name: 'Jordi Climent Vidal', commonName: 'CLIMENT VIDAL JORDI - 22222222J', apps: [3, 5] },
];

export type ServiceKey =
  | 'incendios_forestales_activos'
  | 'datos_meteo_coords'
  | 'perimetracion_geojson'
  | 'items_alfresco_incendio'
  | 'imagen_alfresco_incendio'
  | 'video_alfresco_incendio'
  | 'casos_encurso_zip'
  | 'recursos_ultimos_minutos_zip'
  | 'caso_encurso_recurso'
  | 'notas_casefolder_org_pag'
  | 'tipo_notificaciones'
  | 'notificaciones_persona';

export interface CatalogApp {
  idAplicacion: number;
  nombreAplicacion: string;
  icono: number;
  servicios: ServiceKey[];
}

export const catalog: CatalogApp[] = [
  {
    idAplicacion: 3,
    nombreAplicacion: 'Incendios forestales',
    icono: 1,
    servicios: [
      'incendios_forestales_activos',
      'datos_meteo_coords',
      'perimetracion_geojson',
      'notas_casefolder_org_pag',
      'tipo_notificaciones',
      'notificaciones_persona',
    ],
  },
  {
    idAplicacion: 4,
    nombreAplicacion: 'Recursos',
    icono: 1,
    servicios: ['recursos_ultimos_minutos_zip', 'caso_encurso_recurso', 'notas_casefolder_org_pag'],
  },
  {
    idAplicacion: 5,
    nombreAplicacion: 'Aeromedios',
    icono: 0,
    servicios: [
      'items_alfresco_incendio',
      'imagen_alfresco_incendio',
      'video_alfresco_incendio',
      'tipo_notificaciones',
    ],
  },
  {
    idAplicacion: 6,
    nombreAplicacion: 'Incidentes',
    icono: 1,
    servicios: ['casos_encurso_zip', 'notas_casefolder_org_pag'],
  },
];

/**
 * The "idAplicacion" a service takes: one app's id, 'caller' for any authorised app that lists the service,
 * or 'none' for the services called without the header.
 */
export const serviceAppIds: Record<ServiceKey, number | 'caller' | 'none'> = {
  incendios_forestales_activos: 3,
  datos_meteo_coords: 3,
  perimetracion_geojson: 3,
  items_alfresco_incendio: 5,
  imagen_alfresco_incendio: 5,
  video_alfresco_incendio: 5,
  casos_encurso_zip: 6,
  recursos_ultimos_minutos_zip: 4,
  caso_encurso_recurso: 4,
  notas_casefolder_org_pag: 'caller',
  tipo_notificaciones: 'none',
  notificaciones_persona: 'none',
};

export const servicesPath = '/SRV-REST-Servicios/';

/** The applications answer of a user: their apps, with service URLs on the given origin. */
export function applicationsOf(user: SecureUser, origin: string): object[] {
  return catalog
    .filter((app) => user.apps.includes(app.idAplicacion))
    .map((app) => ({
      idAplicacion: app.idAplicacion,
      nombreAplicacion: app.nombreAplicacion,
      icono: app.icono,
      servicios: app.servicios.map((key, index) => ({
        idServicio: app.idAplicacion * 100 + index + 1,
        nombreServicio: key,
        url: `${origin}${servicesPath}${key}`,
      })),
    }));
}
