export * from './cargadores';
export * from './iconos_tormentas';
export * from './mapa_niveles';
export * from './marco_pintura';
export * from './pintor_zonas';
export * from './PintorZonasCanvas';
export * from './proyectar_zonas';
export * from './utm';
