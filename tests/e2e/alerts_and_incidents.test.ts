import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formatFechaHora } from '../../src/core/professional/formato';
import { publicWarningsAdmin, type AdminCall } from './support/public_warnings_admin';
import { expectMapFillsPage, mapMarkerIds, openApp, openMenuEntry, shownMap, tapMap } from './support/steps';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let page: Page;
let admin: AdminCall;

const ids = async (selector: string) =>
  (await shownMap(page))
    .locator(selector)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-id')));

beforeAll(async () => {
  sut = await startSystemUnderTest({ open: false });
  page = sut.page;
  admin = await publicWarningsAdmin(sut.system);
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
    await openApp(sut, { accessibility: false });
    await openMenuEntry(page, 'Alertas');
    const esperados = muestra.map(({ idAlerta }) => `${idAlerta}`);
    await expect.poll(() => mapMarkerIds(page), { timeout: 15_000 }).toEqual(esperados);
    expect(await ids('path[data-id]')).toEqual(esperados);
    await expectMapFillsPage(page);
    const mapa = await shownMap(page);
    for (const id of esperados) {
      const icono = mapa.locator(`img[data-id="${id}"]`);
      expect(await icono.evaluate((image: HTMLImageElement) => [image.complete, image.width])).toEqual([
        true,
        48,
      ]);
    }

    const [primera] = muestra;
    await tapMap(page, { marker: `${primera.idAlerta}` });
    const ventana = page.getByRole('group', { name: 'Ha pulsado sobre una alerta de' });
    await ventana.getByRole('heading', { name: primera.tituloEs }).waitFor();
    const icono = ventana.locator('img');
    await expect.poll(() => icono.evaluate((image: HTMLImageElement) => image.width)).toBe(48);
    await tapMap(page, 'clear');
    await ventana.waitFor({ state: 'detached' });

    await tapMap(page, { marker: `${primera.idAlerta}` });
    await ventana.getByRole('button', { name: 'Detalle' }).click();
    await page.getByRole('article').getByRole('heading', { name: primera.tituloEs }).waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'LISTADO ALERTAS' }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(muestra.length);
  });

  test('with accessibility on, "Alertas Listado" opens the cards with title, level colour and date', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as AlertaMuestra[];
    await openApp(sut, { accessibility: true });
    await openMenuEntry(page, 'Alertas Listado');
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
    await openApp(sut, { accessibility: false });
    await openMenuEntry(page, 'Incidentes');
    await expect.poll(() => mapMarkerIds(page), { timeout: 15_000 }).toEqual(muestra.map((_, k) => `${k}`));
    await expectMapFillsPage(page);
    for (const [k, incidente] of muestra.entries()) {
      await tapMap(page, { marker: `${k}` });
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
      await tapMap(page, 'clear');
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
    await openApp(sut, { accessibility: false });
    for (const [, fallo] of fallos) {
      await admin(`/faults/${caso.llamada}`, 'PUT', JSON.stringify(fallo));
      await openMenuEntry(page, caso.entrada);
      const dialogo = page.getByRole('dialog');
      await dialogo.getByText(caso.texto).waitFor({ timeout: 15_000 });
      expect(await page.locator('.map-view img[data-id]').count()).toBe(0);
      await dialogo.getByRole('button', { name: 'Aceptar' }).click();
      await page.getByRole('tab').first().waitFor();
      expect(await page.getByRole('application').count()).toBe(0);
    }
    await admin('/faults', 'DELETE');
  });
});
