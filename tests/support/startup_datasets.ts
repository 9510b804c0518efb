// The citizen datasets as the server sends them, for the start-up's tests: every field in the order the
// app's records write them, so that a stored text is the text sent.

/** The preference keys of the stored datasets, in the order the start-up writes them. */
export const datasetKeys = [
  'key_Preferences_Json_Fornalet',
  'fecha_Ultima_Modificacion_Fornalet',
  'fecha_Ultima_Modificacion_Fornalet_Tormentas',
  'key_Preferences_Json_Preemergencias',
  'fecha_Ultima_Modificacion_Emergencias',
  'key_Preferences_Json_Emergencias',
  'fecha_Ultima_Modificacion_PreEmergencias',
  'fecha_Tabs_Actualizados',
] as const;

type Zona = { id: number; nAct: number; nPre?: number };

export function parte(timeLastUpdate: string, zonas: Zona[] = [{ nAct: 4, id: 1 }]) {
  return {
    zonas,
    sac: 0,
    comManEs: 'mañana',
    comManVa: 'demà',
    timeLastUpdate,
    comHoyEs: 'hoy',
    comHoyVa: 'hui',
  };
}

/** "v" null stands for a dataset without a version. */
export const datasetFornalet = (
  v: number | null,
  incendios = '2024-05-06T01:00:00',
  tormentas = '2024-05-06T02:00:00',
) =>
  JSON.stringify({
    c: 'fornalet',
    v,
    fornalet: {
      incendios: parte(incendios, [{ nPre: 7, nAct: 6, id: 1 }]),
      tormentas: parte(tormentas, [{ nPre: 12, nAct: 14, id: 1 }]),
    },
  });

export const datasetPreemergencias = (v: number | null, timeLastUpdate = '2024-05-06T03:00:00') =>
  JSON.stringify({ c: 'preemergencias', v, preemergencias: parte(timeLastUpdate, [{ nAct: 19, id: 1 }]) });

export const datasetEmergencias = (v: number | null, timeLastUpdate = '2024-05-06T04:00:00') =>
  JSON.stringify({ c: 'emergencias', v, emergencias: parte(timeLastUpdate, [{ nAct: 5, id: 1 }]) });

/** What the preferences hold after the start-up stored the three sample datasets at version 4. */
export function storedSampleDatasets(fechaTabsActualizados: unknown): Record<string, unknown> {
  return {
    key_Preferences_Json_Fornalet: datasetFornalet(4),
    fecha_Ultima_Modificacion_Fornalet: '2024-05-06T01:00:00',
    fecha_Ultima_Modificacion_Fornalet_Tormentas: '2024-05-06T02:00:00',
    key_Preferences_Json_Preemergencias: datasetPreemergencias(4),
    // The two dataset date keys are crossed.
    fecha_Ultima_Modificacion_Emergencias: '2024-05-06T03:00:00',
    key_Preferences_Json_Emergencias: datasetEmergencias(4),
    fecha_Ultima_Modificacion_PreEmergencias: '2024-05-06T04:00:00',
    fecha_Tabs_Actualizados: fechaTabsActualizados,
  };
}
