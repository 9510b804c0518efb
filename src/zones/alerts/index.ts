export { cargarIconoMarcador } from './icono_marcador';
export { mostrarDialogoAviso } from './DialogoAviso';
export { getMarcadoresAlertas, getPoligonosAlertas } from './marcadores_alertas';
export { MapaAlertas, MapaAlertasPage } from './MapaAlertasPage';
export { VentanaAlerta } from './VentanaAlerta';
export { TarjetaAlerta } from './TarjetaAlerta';
export { ListadoAlertas } from './ListadoAlertas';
export { ListaAlertasPage } from './ListaAlertasPage';
export { DetalleAlertaPage } from './DetalleAlertaPage';
