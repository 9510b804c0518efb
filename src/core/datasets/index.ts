export * from './datasets';
export * from './estado_zonas';
export * from './zona_estado';
export * from './fecha_actualizacion';
