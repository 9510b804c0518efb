export * from './DialogoLeyenda';
export * from './ImagenLeyenda';
export * from './leyendas';
export * from './resumen_tabs';
