export * from './InfoZona';
export * from './use_carga';
