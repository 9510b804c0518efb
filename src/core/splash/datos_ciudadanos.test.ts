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
import { openTestDevice, type TestDevice } from '../../../tests/support/device';
import { preferencesStore, setPlatform } from '../../platform/index';
import { logger } from '../logger';
import { cargarDatos } from './datos_ciudadanos';

// 2024-05-06 07:08:09 in Madrid (summer time).
const fixedNow = Date.UTC(2024, 4, 6, 5, 8, 9, 123);
const datasetKeys = [
  'key_Preferences_Json_Fornalet',
  'fecha_Ultima_Modificacion_Fornalet',
  'fecha_Ultima_Modificacion_Fornalet_Tormentas',
  'key_Preferences_Json_Preemergencias',
  'fecha_Ultima_Modificacion_Emergencias',
  'key_Preferences_Json_Emergencias',
  'fecha_Ultima_Modificacion_PreEmergencias',
  'fecha_Tabs_Actualizados',
];

let server: PublicWarningsServer;
let device: TestDevice;
const errors: string[] = [];

// Every field, in the order the records write them, so that the stored text is the text sent.
const parte = (timeLastUpdate: string) => ({
  zonas: [{ nAct: 4, id: 1 }],
  sac: 0,
  comManEs: 'mañana',
  comManVa: 'demà',
  timeLastUpdate,
  comHoyEs: 'hoy',
  comHoyVa: 'hui',
});
const fornalet = (v: number, incendios = '2024-05-06T01:00:00', tormentas = '2024-05-06T02:00:00') => ({
  c: 'f',
  v,
  fornalet: {
    incendios: { ...parte(incendios), zonas: [{ nPre: 7, nAct: 6, id: 1 }] },
    tormentas: { ...parte(tormentas), zonas: [{ nPre: 12, nAct: 13, id: 2 }] },
  },
});
const preemergencias = (v: number) => ({ c: 'p', v, preemergencias: parte('2024-05-06T03:00:00') });
const emergencias = (v: number) => ({ c: 'e', v, emergencias: parte('2024-05-06T04:00:00') });

async function stored(): Promise<Record<string, unknown>> {
  const all = await device.host.connectInProcess().client.call('prefs.readAll', undefined);
  return Object.fromEntries(datasetKeys.filter((key) => key in all).map((key) => [key, all[key]]));
}

beforeAll(async () => {
  process.env.TZ = 'Europe/Madrid';
  const certs = ensureDevCertificates(mkdtempSync(join(tmpdir(), 'certs-')));
  server = await startPublicWarningsServer({ certs });
  device = await openTestDevice({
    config: {
      publicWarningsHost: server.url,
      publicWarningsAesKey: publicWarningsSample.aesKeyBase64,
      publicWarningsAesIv: publicWarningsSample.aesIvBase64,
    },
    extraCaPem: [certs.caCertPem],
    clock: { now: () => fixedNow, sleep: () => Promise.resolve() },
  });
  setPlatform((await device.connect()).platform);
  logger.enabled = true;
  logger.sink = (level, line) => {
    if (level === 'error') errors.push(line);
  };
});

beforeEach(async () => {
  for (const key of datasetKeys) await preferencesStore().remove(key);
});

afterEach(() => {
  server.reset();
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
      fornalet: fornalet(4),
      preemergencias: preemergencias(4),
      emergencias: emergencias(4),
    });
    const aviso = vi.fn();
    await cargarDatos(aviso);
    const sent = server.datasets();
    expect(await stored()).toEqual({
      key_Preferences_Json_Fornalet: sent.fornalet,
      fecha_Ultima_Modificacion_Fornalet: '2024-05-06T01:00:00',
      fecha_Ultima_Modificacion_Fornalet_Tormentas: '2024-05-06T02:00:00',
      key_Preferences_Json_Preemergencias: sent.preemergencias,
      // The two dataset date keys are crossed.
      fecha_Ultima_Modificacion_Emergencias: '2024-05-06T03:00:00',
      key_Preferences_Json_Emergencias: sent.emergencias,
      fecha_Ultima_Modificacion_PreEmergencias: '2024-05-06T04:00:00',
      fecha_Tabs_Actualizados: '06-05-2024 07:08:09',
    });
    expect(aviso).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'pre-emergencies at 3',
      { fornalet: fornalet(4), preemergencias: preemergencias(3), emergencias: emergencias(4) },
    ],
    [
      'fire risk at 5',
      { fornalet: fornalet(5), preemergencias: preemergencias(4), emergencias: emergencias(4) },
    ],
    [
      'emergencies without one',
      {
        fornalet: fornalet(4),
        preemergencias: preemergencias(4),
        emergencias: { c: 'e', v: null, emergencias: parte('x') },
      },
    ],
  ])('with %s shows the update message once and stores all three', async (_name, datasets) => {
    server.setDatasets(datasets);
    const aviso = vi.fn();
    await cargarDatos(aviso);
    expect(aviso).toHaveBeenCalledOnce();
    const sent = server.datasets();
    const now = await stored();
    expect([
      now.key_Preferences_Json_Fornalet,
      now.key_Preferences_Json_Preemergencias,
      now.key_Preferences_Json_Emergencias,
    ]).toEqual([sent.fornalet, sent.preemergencias, sent.emergencias]);
    expect(now.fecha_Tabs_Actualizados).toBe('06-05-2024 07:08:09');
  });

  describe('keeps the datasets of an earlier start and logs', () => {
    let earlier: Record<string, unknown>;
    beforeEach(async () => {
      await cargarDatos(() => {});
      earlier = await stored();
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
      expect(aviso).not.toHaveBeenCalled();
      expect(errors.length).toBeGreaterThan(0);
    });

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
      expect(errors.join('\n')).toMatch(/part of the datasets/);
    });
  });
});
