/*
 * Runs cargarDatos end to end: a local public warnings server sends the datasets, a test device
 * downloads them, and the assertions read the preferences that result. Server and device are
 * shared by the whole file, so the hooks between tests clear the dataset keys, reset the server
 * and empty the error list. Tests set the server's datasets or fault first, then load, then
 * compare the stored keys and the logged errors. The fixed clock makes the stored download time
 * predictable.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureDevCertificates } from '../../../servers/dev_certs';
import { publicWarningsSample } from '../../../servers/public_warnings/sample_config';
import {
  startPublicWarningsServer,
  type PublicWarningsServer,
} from '../../../servers/public_warnings/server';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import {
  datasetEmergencias,
  datasetFornalet,
  datasetKeys,
  datasetPreemergencias,
  parte,
  storedSampleDatasets,
} from '../../../tests/support/startup_datasets';
import { preferencesStore } from '../../platform/index';
import { logger } from '../logger';
import { cargarDatos } from './datos_ciudadanos';

// 2024-05-06 07:08:09 in Madrid (summer time).
const fixedNow = Date.UTC(2024, 4, 6, 5, 8, 9, 123);

let server: PublicWarningsServer;
let device: TestDevice;
const errors: string[] = [];

/**
 * Reads the raw preferences over a separate in-process connection and keeps only the dataset keys.
 * Absent keys are left out instead of appearing as undefined, and the result follows the order of
 * datasetKeys.
 */
async function stored(): Promise<Record<string, unknown>> {
  const all = await device.host.connectInProcess().client.call('prefs.readAll', undefined);
  return Object.fromEntries(datasetKeys.filter((key) => key in all).map((key) => [key, all[key]]));
}

beforeAll(async () => {
  const certs = ensureDevCertificates(mkdtempSync(join(tmpdir(), 'certs-')));
  server = await startPublicWarningsServer({ certs });
  // The device needs the generated CA to accept the server's certificate. Its clock stands still
  // at fixedNow, which is stored as '06-05-2024 07:08:09', and its sleeps end at once.
  device = await openAppDevice({
    config: {
      publicWarningsHost: server.url,
      publicWarningsAesKey: publicWarningsSample.aesKeyBase64,
      publicWarningsAesIv: publicWarningsSample.aesIvBase64,
    },
    extraCaPem: [certs.caCertPem],
    clock: { now: () => fixedNow, sleep: () => Promise.resolve() },
  });
  logger.enabled = true;
  // Only error lines are collected. The warning that a newer stored dataset stays is not one of
  // them, so the replacement test can still expect an empty list.
  logger.sink = (level, line) => {
    if (level === 'error') errors.push(line);
  };
});

// A dataset left by the previous test would enter the age comparison and could keep the next
// download from being stored.
beforeEach(async () => {
  for (const key of datasetKeys) await preferencesStore().remove(key);
});

afterEach(() => {
  server.reset();
  // Emptied in place, because the sink keeps pushing to this same array.
  errors.length = 0;
});

afterAll(async () => {
  logger.enabled = false;
  await server.close();
  await device.close();
});

describe('cargarDatos', () => {
  it('stores the three datasets as sent, each date under its key, and the time of the download', async () => {
    server.setDatasets({
      fornalet: datasetFornalet(4),
      preemergencias: datasetPreemergencias(4),
      emergencias: datasetEmergencias(4),
    });
    const aviso = vi.fn();
    await cargarDatos(aviso);
    expect(await stored()).toEqual(storedSampleDatasets('06-05-2024 07:08:09'));
    expect(aviso).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  // The check is for a version other than 4, so a lower, a higher and a missing one all give the
  // message. It does not stop the storage: the three datasets and the download time are written
  // all the same.
  it.each([
    ['pre-emergencies at 3', [4, 3, 4]],
    ['fire risk at 5', [5, 4, 4]],
    ['emergencies without one', [4, 4, null]],
  ])('with %s shows the update message once and stores all three', async (_name, [f, p, e]) => {
    const datasets = {
      fornalet: datasetFornalet(f),
      preemergencias: datasetPreemergencias(p),
      emergencias: datasetEmergencias(e),
    };
    server.setDatasets(datasets);
    const aviso = vi.fn();
    await cargarDatos(aviso);
    expect(aviso).toHaveBeenCalledOnce();
    const now = await stored();
    expect([
      now.key_Preferences_Json_Fornalet,
      now.key_Preferences_Json_Preemergencias,
      now.key_Preferences_Json_Emergencias,
    ]).toEqual([datasets.fornalet, datasets.preemergencias, datasets.emergencias]);
    expect(now.fecha_Tabs_Actualizados).toBe('06-05-2024 07:08:09');
  });

  it('replaces a stored dataset only with one that is not older in any part, whichever form its dates take', async () => {
    // The date of the pre-emergencies sits under fecha_Ultima_Modificacion_Emergencias and that of
    // the emergencies under fecha_Ultima_Modificacion_PreEmergencias. The values mix 'T' and a
    // space as separator, so the comparison has to read both forms.
    const pushed = {
      // Newer in its storm part only: the whole dataset stays.
      key_Preferences_Json_Fornalet: datasetFornalet(4, '2024-05-06T01:00:00', '2024-05-06 02:00:01'),
      fecha_Ultima_Modificacion_Fornalet: '2024-05-06T01:00:00',
      fecha_Ultima_Modificacion_Fornalet_Tormentas: '2024-05-06 02:00:01',
      // As old as the download: replaced.
      key_Preferences_Json_Preemergencias: datasetPreemergencias(4, '2024-05-06 03:00:00'),
      fecha_Ultima_Modificacion_Emergencias: '2024-05-06 03:00:00',
      // Newer: stays.
      key_Preferences_Json_Emergencias: datasetEmergencias(4, '2024-05-06 04:30:00'),
      fecha_Ultima_Modificacion_PreEmergencias: '2024-05-06 04:30:00',
    };
    for (const [key, value] of Object.entries(pushed)) await preferencesStore().set(key, value);
    server.setDatasets({
      fornalet: datasetFornalet(4),
      preemergencias: datasetPreemergencias(4),
      emergencias: datasetEmergencias(4),
    });
    await cargarDatos(() => {});
    const sample = storedSampleDatasets('06-05-2024 07:08:09');
    // Later keys override the spread: only the pre-emergencies and their date come from the
    // download. The download time is renewed even though two datasets stayed.
    expect(await stored()).toEqual({
      ...pushed,
      key_Preferences_Json_Preemergencias: sample.key_Preferences_Json_Preemergencias,
      fecha_Ultima_Modificacion_Emergencias: sample.fecha_Ultima_Modificacion_Emergencias,
      fecha_Tabs_Actualizados: '06-05-2024 07:08:09',
    });
    expect(errors).toEqual([]);
  });

  describe('keeps the datasets of an earlier start and logs', () => {
    let earlier: Record<string, unknown>;
    // Runs after the outer hook has removed the keys, so this load fills an empty store. Errors
    // are emptied afterwards, so that the tests see only those of the second load.
    beforeEach(async () => {
      await cargarDatos(() => {});
      earlier = await stored();
      // Proves that every key was written; otherwise "unchanged" below could mean that nothing had
      // been stored.
      expect(Object.keys(earlier)).toEqual(datasetKeys);
      errors.length = 0;
    });

    it.each([
      ['a failed answer', { status: 503, body: 'empty' as const }],
      ['a body that cannot be decoded', { body: 'malformed' as const }],
      ['a dropped connection', { drop: true }],
    ])('on %s', async (_name, fault) => {
      server.setFault('datasets', fault);
      const aviso = vi.fn();
      await cargarDatos(aviso);
      expect(await stored()).toEqual(earlier);
      // These failures leave cargarDatos before its version check, so no message is due.
      expect(aviso).not.toHaveBeenCalled();
      expect(errors.length).toBeGreaterThan(0);
    });

    // Every dataset given here has version 4, so it is the missing part that stops the load. The
    // dates of all three are checked before the first write: emergencies without their section
    // fail at the last check, and the other two are still not stored.
    it.each([
      [
        'fire risk without its storms part',
        { fornalet: { c: 'f', v: 4, fornalet: { incendios: parte('a') } } },
      ],
      ['fire risk without its section', { fornalet: { c: 'f', v: 4 } }],
      ['pre-emergencies without a date', { preemergencias: { c: 'p', v: 4, preemergencias: { zonas: [] } } }],
      ['emergencies without their section', { emergencias: { c: 'e', v: 4 } }],
    ])('on a dataset missing a part (%s), writing none of the rows', async (_name, datasets) => {
      server.setDatasets(datasets);
      await cargarDatos(() => {});
      expect(await stored()).toEqual(earlier);
      // Matches the text of DatasetIncompleto, which tells this failure from one of the download.
      expect(errors.join('\n')).toMatch(/part of the datasets/);
    });
  });
});
