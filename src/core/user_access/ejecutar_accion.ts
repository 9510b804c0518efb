import { logger } from '../logger';

/** Runs a button's action without waiting for it; a failure is logged, never left unhandled. */
export function ejecutarAccion(vista: string, accion: () => Promise<void>): void {
  accion().catch((error: unknown) => logger.e(`### ${vista}: the action failed`, error));
}
