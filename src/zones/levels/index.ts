export * from './colores_niveles';
export * from './niveles';
export * from './paleta';
