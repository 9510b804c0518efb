export { getMarcadoresIncidentes } from './marcadores_incidentes';
export { MapaIncidentes, MapaIncidentesPage } from './MapaIncidentesPage';
export { nombreIconoIncidente } from './nombre_icono_incidente';
export { VentanaIncidente } from './VentanaIncidente';
