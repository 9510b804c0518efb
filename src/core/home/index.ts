export { IconosAplicaciones } from './IconosAplicaciones';
export { MenuLateral } from './MenuLateral';
