export * from './acuse_recibo_user';
export * from './alerta';
export { decodeBase64, decodeUtf8, gunzip } from './codificacion';
export * from './errores';
export * from './favoritos';
export * from './incidente';
export * from './service';
