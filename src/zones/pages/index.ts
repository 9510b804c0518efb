export * from './datos_cabecera_zona';
export * from './paginas_zona';
export * from './variantes_zona';
