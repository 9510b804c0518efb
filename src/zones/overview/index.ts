export * from './dialogo_leyenda';
export * from './imagen_leyenda';
export * from './leyendas';
export * from './resumen_tabs';
