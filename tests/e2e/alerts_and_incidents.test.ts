import { readFile } from 'node:fs/promises';
import { request } from 'node:https';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  activar_Modo_Accesibilidad,
  alert_position_user,
  language_Selected_App,
} from '../../src/core/preference_keys';
import { formatFechaHora } from '../../src/core/professional/formato';
import type { BridgeClient } from '../../src/platform/remote';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let device: BridgeClient;
let caPem: string;
let page: Page;

/** A call to the public warnings server's admin endpoints. */
function admin(path: string, method = 'GET', body?: unknown): Promise<string> {
  const adminUrl = sut.system.settings.servers['public-warnings'].settings.adminUrl;
  return new Promise((resolve, reject) => {
    const outgoing = request(`${adminUrl}${path}`, { method, ca: caPem }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if ((response.statusCode ?? 500) >= 400) reject(new Error(`${method} ${path}: ${text}`));
        else resolve(text);
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The app from its start, with the accessibility mode on or off, at the home page. */
async function abrirApp(accesibilidad: boolean): Promise<void> {
  await device.call('prefs.write', { key: activar_Modo_Accesibilidad, value: accesibilidad });
  await page.goto(sut.system.appUrl);
  await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
}

async function abrirDelMenu(entrada: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir el menú de navegación' }).click();
  await page.getByRole('button', { name: entrada, exact: true }).click();
}

const mapa = () => page.getByRole('application');
const ids = (selector: string) =>
  mapa()
    .locator(selector)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-id')));

/** A point of the map box far from every marker, where a tap reaches the map. */
async function tocarMapaLejos(): Promise<void> {
  const box = (await mapa().boundingBox())!;
  await page.mouse.click(box.x + 20, box.y + box.height - 20);
}

beforeAll(async () => {
  sut = await startSystemUnderTest({
    open: false,
    preferences: { [language_Selected_App]: 'es', [alert_position_user]: true },
  });
  page = sut.page;
  caPem = await readFile(join(sut.system.settings.certsDir, 'ca.pem'), 'utf8');
  device = sut.system.host.connectInProcess().client;
});
afterAll(() => sut?.stop());

interface AlertaMuestra {
  idAlerta: number;
  tituloEs: string;
  nivelAlerta: number;
  fechaCreacion: number;
  tipoAlerta: { descripcion: string };
}

describe('the alerts and incidents in the browser', () => {
  test('the alerts map draws every sample alert; a marker opens its window, a map tap closes it', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as AlertaMuestra[];
    await abrirApp(false);
    await abrirDelMenu('Alertas');
    const esperados = muestra.map(({ idAlerta }) => `${idAlerta}`);
    await expect.poll(() => ids('img[data-id]'), { timeout: 15_000 }).toEqual(esperados);
    expect(await ids('path[data-id]')).toEqual(esperados);
    for (const id of esperados) {
      const icono = mapa().locator(`img[data-id="${id}"]`);
      expect(await icono.evaluate((image: HTMLImageElement) => [image.complete, image.width])).toEqual([
        true,
        48,
      ]);
    }

    const [primera] = muestra;
    await mapa().locator(`img[data-id="${primera.idAlerta}"]`).click();
    const ventana = page.getByRole('group', { name: 'Ha pulsado sobre una alerta de' });
    await ventana.getByRole('heading', { name: primera.tituloEs }).waitFor();
    const icono = ventana.locator('img');
    await expect.poll(() => icono.evaluate((image: HTMLImageElement) => image.width)).toBe(48);
    await tocarMapaLejos();
    await ventana.waitFor({ state: 'detached' });

    await mapa().locator(`img[data-id="${primera.idAlerta}"]`).click();
    await ventana.getByRole('button', { name: 'Detalle' }).click();
    await page.getByRole('article').getByRole('heading', { name: primera.tituloEs }).waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'LISTADO ALERTAS' }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(muestra.length);
  });

  test('with accessibility on, "Alertas Listado" opens the cards with title, level colour and date', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as AlertaMuestra[];
    await abrirApp(true);
    await abrirDelMenu('Alertas Listado');
    const tarjetas = page.getByRole('article');
    await expect.poll(() => tarjetas.count(), { timeout: 15_000 }).toBe(muestra.length);
    const colores: Record<number, string> = {
      1: 'rgb(0, 214, 143)',
      2: 'rgb(255, 255, 153)',
      3: 'rgb(255, 165, 0)',
      4: 'rgb(255, 112, 141)',
    };
    for (const [k, alerta] of muestra.entries()) {
      const tarjeta = tarjetas.nth(k);
      expect(await tarjeta.getByRole('heading').textContent()).toBe(alerta.tituloEs);
      expect(await tarjeta.getByText(formatFechaHora(alerta.fechaCreacion), { exact: true }).count()).toBe(1);
      const nivel = tarjeta.locator('.etiqueta-nivel');
      expect(await nivel.textContent()).toBe(`Nivel${alerta.nivelAlerta}`);
      expect(await nivel.evaluate((label) => getComputedStyle(label).backgroundColor)).toBe(
        colores[alerta.nivelAlerta],
      );
    }
  });

  test('the incidents map shows numbered markers with their windows', async () => {
    const muestra = JSON.parse(await admin('/incidents')) as { descripcionEs: string; municipio: string }[];
    await abrirApp(false);
    await abrirDelMenu('Incidentes');
    await expect.poll(() => ids('img[data-id]'), { timeout: 15_000 }).toEqual(muestra.map((_, k) => `${k}`));
    for (const [k, incidente] of muestra.entries()) {
      await mapa().locator(`img[data-id="${k}"]`).click();
      const ventana = page.getByRole('group');
      const tipo = incidente.descripcionEs.split('>')[0].trim();
      await ventana.getByText(tipo, { exact: true }).waitFor();
      await ventana.getByText(incidente.municipio, { exact: true }).waitFor();
      // The content scrolls, showing its end first.
      const caja = ventana.locator('.ventana-incidente-contenido');
      const [arriba, alto, visible] = await caja.evaluate((box) => [
        box.scrollTop,
        box.scrollHeight,
        box.clientHeight,
      ]);
      expect(arriba).toBe(Math.max(0, alto - visible));
      await tocarMapaLejos();
      await ventana.waitFor({ state: 'detached' });
    }
  });

  const fallos = [
    ['a time-out', { delayMs: 6000 }],
    ['a dropped connection', { drop: true }],
    ['a malformed body', { body: 'malformed' }],
  ] as const;
  const mapas = [
    {
      entrada: 'Alertas',
      llamada: 'alerts',
      texto: 'Internet o Red no disponible en estos momentos por favor vuelva a intentarlo más tarde.',
    },
    {
      entrada: 'Incidentes',
      llamada: 'incidents',
      texto: 'No hemos podido descargar los incidentes por favor vuelva a intentarlo de nuevo más tarde.',
    },
  ];

  test.each(mapas)('the map of "$entrada" answers each failure with its dialog', async (caso) => {
    await abrirApp(false);
    for (const [, fallo] of fallos) {
      await admin(`/faults/${caso.llamada}`, 'PUT', fallo);
      await abrirDelMenu(caso.entrada);
      const dialogo = page.getByRole('dialog');
      await dialogo.getByText(caso.texto).waitFor({ timeout: 15_000 });
      expect(await ids('img[data-id]')).toEqual([]);
      await dialogo.getByRole('button', { name: 'Aceptar' }).click();
      await page.getByRole('tab').first().waitFor();
      expect(await page.getByRole('application').count()).toBe(0);
    }
    await admin('/faults', 'DELETE');
  });
});
