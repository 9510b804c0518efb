export { MenuLateral } from './MenuLateral';
