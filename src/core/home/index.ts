export { IconosAplicaciones } from './iconos_aplicaciones';
export { InicioPage } from './inicio_page';
export { MenuLateral } from './menu_lateral';
