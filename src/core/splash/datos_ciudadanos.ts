// The download of the three citizen datasets at start-up, their version check and their storage.
import { lightFormat } from 'date-fns';
import { platform } from '../../platform/index';
import { fornaletToJson, preemergenciasToJson, emergenciasToJson } from '../datasets';
import { logger } from '../logger';
import {
  fecha_Tabs_Actualizados,
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_PreEmergencias,
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
} from '../preference_keys';
import { setPrefString } from '../preferences';
import { PublicWarningService, type DatasetsTrelmo } from '../public_warnings';

/** The version of the datasets this app reads. */
export const versionDatos = 4;

/** A dataset lacks a part whose date is stored with it. */
export class DatasetIncompleto extends Error {
  constructor(parte: string) {
    super(`The ${parte} part of the datasets, or its timeLastUpdate, is missing`);
    this.name = 'DatasetIncompleto';
  }
}

function fechaDe(parte: string, timeLastUpdate: string | undefined): string {
  if (timeLastUpdate === undefined) throw new DatasetIncompleto(parte);
  return timeLastUpdate;
}

/**
 * The keys and values in the order they are stored. Every part is checked here, before anything is
 * written, so that a dataset missing a part leaves the stored set as it was.
 */
export function filasDatos([fornalet, preemergencias, emergencias]: DatasetsTrelmo): [string, string][] {
  return [
    [key_Preferences_Json_Fornalet, fornaletToJson(fornalet)],
    [
      fecha_Ultima_Modificacion_Fornalet,
      fechaDe('fornalet.incendios', fornalet.fornalet?.incendios?.timeLastUpdate),
    ],
    [
      fecha_Ultima_Modificacion_Fornalet_Tormentas,
      fechaDe('fornalet.tormentas', fornalet.fornalet?.tormentas?.timeLastUpdate),
    ],
    [key_Preferences_Json_Preemergencias, preemergenciasToJson(preemergencias)],
    [
      fecha_Ultima_Modificacion_Emergencias,
      fechaDe('preemergencias', preemergencias.preemergencias?.timeLastUpdate),
    ],
    [key_Preferences_Json_Emergencias, emergenciasToJson(emergencias)],
    [
      fecha_Ultima_Modificacion_PreEmergencias,
      fechaDe('emergencias', emergencias.emergencias?.timeLastUpdate),
    ],
    [fecha_Tabs_Actualizados, lightFormat(new Date(platform().clock.now()), 'dd-MM-yyyy HH:mm:ss')],
  ];
}

export async function guardarDatos(datos: DatasetsTrelmo): Promise<void> {
  for (const [key, value] of filasDatos(datos)) await setPrefString(key, value);
}

/** Downloads and stores the datasets; a failure is logged and what is stored stays. */
export async function cargarDatos(mostrarAvisoActualizar: () => void): Promise<void> {
  try {
    const datos = await new PublicWarningService().getTrelmo();
    if (datos.length !== 3) {
      logger.e('### cargarDatos: no datasets were downloaded');
      return;
    }
    if (datos.some((dataset) => dataset.v !== versionDatos)) mostrarAvisoActualizar();
    await guardarDatos(datos);
  } catch (error) {
    logger.e('### cargarDatos: the datasets were not stored', error);
  }
}
