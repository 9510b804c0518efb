export * from './InfoZona';
export * from './Progreso';
export * from './use_carga';
