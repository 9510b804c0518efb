// The download of the three citizen datasets at start-up, their version check and their storage.
import { platform } from '../../platform/index';
import { fornaletToJson, preemergenciasToJson, emergenciasToJson, leerFechaActualizacion } from '../datasets';
import { formatoLocal } from '../fecha_local';
import { logger } from '../logger';
import {
  boletinEmergencias,
  boletinFornalet,
  boletinPreemergencias,
  guardarBoletin,
  type TipoBoletin,
} from '../messaging/boletines_guardados';
import { fecha_Tabs_Actualizados } from '../claves_preferencias';
import { setPrefString } from '../preferencias';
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

/** Every part of a dataset has a date, and it reads: what decides whether the dataset replaces the stored one. */
function comprobarFechas<Dataset>(tipo: TipoBoletin<Dataset>, dataset: Dataset): void {
  const fechas = tipo.partes().map((parte) => {
    const fecha = parte.parte(dataset)?.timeLastUpdate;
    if (fecha === undefined) throw new DatasetIncompleto(parte.nombre);
    return fecha;
  });
  fechas.forEach(leerFechaActualizacion);
}

/** Stores a dataset with its dates as a bulletin that came by push is stored: only when it is not older. */
async function guardarDataset<Dataset>(
  dataset: Dataset,
  json: string,
  tipo: TipoBoletin<Dataset>,
): Promise<void> {
  if (!(await guardarBoletin(dataset, json, tipo)))
    logger.w(`### cargarDatos: the stored ${tipo.nombre} dataset is newer than the downloaded one; it stays`);
}

/**
 * Stores each dataset, as its JSON text and the dates of its parts, unless it is older than the one stored
 * (a bulletin pushed since the server's last publication), then the time of the download. Every part is
 * checked first, so that a dataset missing a part leaves the stored set as it was.
 */
export async function guardarDatos([fornalet, preemergencias, emergencias]: DatasetsTrelmo): Promise<void> {
  comprobarFechas(boletinFornalet, fornalet);
  comprobarFechas(boletinPreemergencias, preemergencias);
  comprobarFechas(boletinEmergencias, emergencias);
  await guardarDataset(fornalet, fornaletToJson(fornalet), boletinFornalet);
  await guardarDataset(preemergencias, preemergenciasToJson(preemergencias), boletinPreemergencias);
  await guardarDataset(emergencias, emergenciasToJson(emergencias), boletinEmergencias);
  await setPrefString(fecha_Tabs_Actualizados, formatoLocal(platform().clock.now(), 'dd-MM-yyyy HH:mm:ss'));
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
