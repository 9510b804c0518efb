/*
 * Drives the alerts and incidents maps, their pop-ups and the alert cards in a browser, and
 * compares what is shown with the sample data the server hands out. One system, one page and one
 * admin call are started once and shared by the tests. A test typically fetches the samples
 * through the admin call, opens the app afresh with the accessibility setting it needs, enters a
 * map from the menu and waits for its markers before touching anything. The tests that replace the
 * alerts or set faults change that shared server, so they undo it as their last step.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { repoRoot } from '../../system/paths';
import { nombreIconoIncidente } from '../../src/zones/incidents/nombre_icono_incidente';
import { publicWarningsAdmin, type AdminCall } from './support/public_warnings_admin';
import { openApp, screenPixels, tapReachable, back } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import {
  expectMapFillsPage,
  mapMarkerIds,
  mapMarkersTopDown,
  popupInView,
  shownMap,
  tapMap,
  tapMarker,
} from './support/steps/map';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let page: Page;
let admin: AdminCall;

beforeAll(async () => {
  // The tests call openApp themselves, because the accessibility setting differs between them.
  sut = await startSystemUnderTest({ open: false });
  page = sut.page;
  admin = await publicWarningsAdmin(sut.system);
});
// If the start itself failed, sut is still undefined; the optional call keeps this hook from
// adding a second error to the real one.
afterAll(() => sut?.stop());

/**
 * The fields these tests read from the admin answer; the JSON is cast to this type, not checked
 * against it. fechaCreacion is passed to date-fns as a number, so it counts milliseconds since the
 * epoch. nivelAlerta has to be 1 to 4 to find its color in the list test.
 */
interface SampleAlerta {
  idAlerta: number;
  tituloEs: string;
  descripcionEs: string;
  nivelAlerta: number;
  fechaCreacion: number;
  tipoAlerta: { id: number; descripcion: string };
}

/**
 * An incident has no id here: its place in the list identifies its marker. asociadas may be null,
 * which the pop-up shows as 0 calls, while a number is shown plus one.
 */
interface SampleIncidente {
  created: number;
  descripcionEs: string;
  asociadas: number | null;
  direccion: string;
  municipio: string;
}

describe('the alerts and incidents in the browser', () => {
  test('the alerts map draws every sample alert; a marker opens its window, a map tap closes it', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as SampleAlerta[];
    await openApp(sut, { accessibility: false });
    await openMenuEntry(page, 'Alertas');
    // Marker ids are read from the page as strings, so the numbers are converted. The comparison
    // below covers order too, and fails on a missing or an extra marker.
    const esperados = muestra.map(({ idAlerta }) => `${idAlerta}`);
    await expect.poll(() => mapMarkerIds(page), { timeout: 15_000 }).toEqual(esperados);
    await expectMapFillsPage(page);
    // Each area is drawn in translucent red where its marker stands, just under the marker's foot.
    const pies = (await mapMarkersTopDown(page)).map(({ box }) => ({
      x: box.x + box.width / 2,
      y: box.y + box.height + 4,
    }));
    // Markers and place labels are hidden for the picture, so that the sampled pixels show the
    // area's fill over the map and not an icon or a letter.
    const rojos = await screenPixels(page, pies, { hidden: '.leaflet-marker-pane, .map-base-label' });
    // Red must exceed the stronger of the other two channels by more than 40: a pixel of 230, 180,
    // 170 passes with 50, while a grey one gives 0.
    for (const [[r, g, b]] of rojos) expect(r - Math.max(g, b)).toBeGreaterThan(40);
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
    // A string name matches as a part of the accessible name, so this beginning finds the pop-up
    // of whichever alert is open.
    const ventana = page.getByRole('group', { name: 'Ha pulsado sobre una alerta de' });
    await ventana.getByRole('heading', { name: primera.tituloEs }).waitFor();
    const icono = ventana.locator('img');
    await expect.poll(() => icono.evaluate((image: HTMLImageElement) => image.width)).toBe(48);
    await tapMap(page, 'clear');
    // Waiting until the window is gone makes sure that the next tap is judged by a new window, not
    // by the one still closing.
    await ventana.waitFor({ state: 'detached' });

    await tapMap(page, { marker: `${primera.idAlerta}` });
    await ventana.getByRole('button', { name: 'Detalle' }).click();
    await page.getByRole('article').getByRole('heading', { name: primera.tituloEs }).waitFor();
    await back(page);
    await page.getByRole('button', { name: 'LISTADO ALERTAS' }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(muestra.length);
  });

  test('with accessibility on, "Alertas Listado" opens the cards with title, level color and date', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as SampleAlerta[];
    await openApp(sut, { accessibility: true });
    await openMenuEntry(page, 'Alertas Listado');
    const tarjetas = page.getByRole('article');
    await expect.poll(() => tarjetas.count(), { timeout: 15_000 }).toBe(muestra.length);
    // Written as getComputedStyle returns colors, so the strings can be compared directly.
    const colores: Record<number, string> = {
      1: 'rgb(0, 214, 143)',
      2: 'rgb(255, 255, 153)',
      3: 'rgb(255, 165, 0)',
      4: 'rgb(255, 112, 141)',
    };
    for (const [k, alerta] of muestra.entries()) {
      // Cards are matched by position, so the list must keep the order of the sample.
      const tarjeta = tarjetas.nth(k);
      expect(await tarjeta.getByRole('heading').textContent()).toBe(alerta.tituloEs);
      // The device runs in this process, and its zone is this process's.
      const fecha = format(alerta.fechaCreacion, 'dd-MM-yyyy HH:mm');
      expect(await tarjeta.getByText(fecha, { exact: true }).count()).toBe(1);
      const nivel = tarjeta.locator('.etiqueta-nivel');
      // textContent joins the label and the number without a space: level 3 reads "Nivel3".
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
    // Incident markers are numbered by their place in the list, from zero: three incidents give
    // "0", "1" and "2".
    await expect.poll(() => mapMarkerIds(page), { timeout: 15_000 }).toEqual(muestra.map((_, k) => `${k}`));
    await expectMapFillsPage(page);
    for (const [k, incidente] of muestra.entries()) {
      await tapMap(page, { marker: `${k}` });
      // No name is needed, because each pass closes its window before the next one opens: there is
      // a single group to find.
      const ventana = page.getByRole('group');
      // The description is a path separated by ">"; "A > B > C" gives "A", the type, which has a
      // line of its own in the window.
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
      // The furthest a box can scroll is its content height less its visible height: 300 in a box
      // of 200 gives 100. Content that fits cannot scroll, hence the floor of 0.
      expect(arriba).toBe(Math.max(0, alto - visible));
      await tapMap(page, 'clear');
      await ventana.waitFor({ state: 'detached' });
    }
  });

  test('two alert markers tapped in turn each show their own pop-up; the one near the top is brought into view', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as SampleAlerta[];
    await openApp(sut, { accessibility: false });
    await openMenuEntry(page, 'Alertas');
    await expect.poll(() => mapMarkerIds(page), { timeout: 15_000 }).toHaveLength(muestra.length);
    const map = (await (await shownMap(page)).boundingBox())!;
    const markers = await mapMarkersTopDown(page);
    // The highest and the lowest marker. On a map 800 px high the pop-up takes 280, so the check
    // below holds only if the top marker's foot is less than 330 px under the map's upper edge;
    // with other samples the panning would go untested.
    const [top, bottom] = [markers[0], markers[markers.length - 1]];
    // The top marker stands so high that its pop-up, 35 % of the screen high and 50 px above it, would open
    // under the app bar.
    expect(top.box.y + top.box.height - 50 - 0.35 * map.height).toBeLessThan(map.y);
    const ventana = page.getByRole('group', { name: 'Ha pulsado sobre una alerta de' });
    // The map is not tapped clear between the two, so the second marker is tapped while the first
    // pop-up may still be open. The exact title tells which one is showing.
    for (const { id } of [top, bottom]) {
      const alerta = muestra.find((shown) => `${shown.idAlerta}` === id)!;
      await tapMarker(page, id);
      await ventana.getByRole('heading', { name: alerta.tituloEs, exact: true }).waitFor();
      await popupInView(page);
      expect(await ventana.locator('.ventana-alerta-tipo').textContent()).toBe(alerta.tipoAlerta.descripcion);
      expect(await ventana.locator('.ventana-alerta-descripcion').textContent()).toBe(alerta.descripcionEs);
      await expect
        .poll(() => ventana.locator('img').getAttribute('src'))
        .toBe(`/assets/images/trelmo/alertas/${alerta.tipoAlerta.id}.png`);
    }
    // The camera panned: the top marker stands lower than it did.
    const moved = (await mapMarkersTopDown(page)).find((marker) => marker.id === top.id)!;
    expect(moved.box.y).toBeGreaterThan(top.box.y);
  });

  test('two incident markers tapped in turn each show their own pop-up, inside the map', async () => {
    const muestra = JSON.parse(await admin('/incidents')) as SampleIncidente[];
    await openApp(sut, { accessibility: false });
    await openMenuEntry(page, 'Incidentes');
    await expect.poll(() => mapMarkerIds(page), { timeout: 15_000 }).toHaveLength(muestra.length);
    const markers = await mapMarkersTopDown(page);
    const shownTexts: string[] = [];
    for (const { id } of [markers[0], markers[markers.length - 1]]) {
      // The marker's id is the index of its incident in the list.
      const incidente = muestra[Number(id)];
      const [tipo, subtipo, detalle] = incidente.descripcionEs.split('>').map((part) => part.trim());
      // "kk" counts hours from 1 to 24, so a quarter past midnight reads 24:15, where the "HH"
      // used for the alerts gives 00:15.
      const fecha = `Fecha: ${format(incidente.created, 'dd-MM-yyyy – kk:mm')}`;
      await tapMarker(page, id);
      const etiqueta =
        `Ha pulsado sobre un incidente de ${tipo} clasificado como ${subtipo} - ${detalle}` +
        ` en el Municipio ${incidente.municipio}. ${fecha}`;
      // The whole label must match, type, place and date included, so a pop-up left over from the
      // other marker does not satisfy the wait.
      const ventana = page.getByRole('group', { name: etiqueta, exact: true });
      await ventana.waitFor();
      await popupInView(page);
      const lines = await ventana.locator('p').allTextContents();
      // All the paragraphs in their order, so an extra or a swapped line fails. For the calls,
      // null gives 0, 0 gives 1 and 3 gives 4.
      expect(lines).toEqual([
        tipo,
        `${subtipo} - ${detalle}`,
        incidente.municipio,
        incidente.direccion,
        `Llamadas:  ${incidente.asociadas === null ? 0 : incidente.asociadas + 1}`,
        fecha,
      ]);
      // The name derived from the description counts only if a picture of that name is in the
      // assets; otherwise "otrosmyc" is expected. A missing name leads there too, as no file would
      // match it.
      const icono = nombreIconoIncidente(incidente.descripcionEs)!;
      const ruta = existsSync(join(repoRoot, `assets/images/trelmo/incidentes/${icono}.png`))
        ? icono
        : 'otrosmyc';
      await expect
        .poll(() => ventana.locator('img').getAttribute('src'))
        .toBe(`/assets/images/trelmo/incidentes/${ruta}.png`);
      // Guards against both taps showing the same incident: the joined lines must differ from
      // those of the earlier pop-up.
      expect(shownTexts).not.toContain(lines.join('|'));
      shownTexts.push(lines.join('|'));
    }
  });

  test('by keyboard alone, Tab reaches each alert marker by its title, and Enter or Space opens its pop-up', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as SampleAlerta[];
    await openApp(sut, { accessibility: false });
    await openMenuEntry(page, 'Alertas');
    await expect.poll(() => mapMarkerIds(page), { timeout: 15_000 }).toHaveLength(muestra.length);
    const titulos = muestra.map(({ tituloEs }) => tituloEs);
    const ventana = page.getByRole('group', { name: 'Ha pulsado sobre una alerta de' });
    /** Tabs on until the focus is on a marker of one of the titles; its title. */
    const siguienteAlerta = async (): Promise<string> => {
      // The limit turns a focus that never gets to a marker into a clear error instead of an
      // endless loop.
      for (let pasos = 0; pasos < 40; pasos++) {
        await page.keyboard.press('Tab');
        const enfocado = await page.evaluate(() => {
          const shown = document.activeElement;
          // Only an explicit role attribute counts. A plain button element without one gives null
          // and is passed over, as is a focus on nothing.
          return shown?.getAttribute('role') === 'button' ? shown.getAttribute('aria-label') : null;
        });
        if (enfocado !== null && titulos.includes(enfocado)) return enfocado;
      }
      throw new Error('Tab reaches no alert marker');
    };
    const alcanzadas: string[] = [];
    // One key for each alert, so the comparison at the end requires a sample of exactly three. Tab
    // goes on from wherever the opened pop-up leaves the focus.
    for (const tecla of ['Enter', ' ', 'Enter']) {
      const titulo = await siguienteAlerta();
      alcanzadas.push(titulo);
      await page.keyboard.press(tecla);
      await ventana.getByRole('heading', { name: titulo, exact: true }).waitFor();
    }
    // In the order of the list, each once.
    expect(alcanzadas).toEqual(titulos);
  });

  test('alerts at one place gather into a cluster with their count, which a tap or a key spreads apart', async () => {
    const muestra = JSON.parse(await admin('/alerts')) as (SampleAlerta & { coordinate_WGS84: unknown })[];
    // The other alerts are given the coordinates of the first and otherwise stay as they are, so
    // titles and ids still tell them apart. The coordinates are only copied, hence the unknown
    // type.
    const [primera, ...resto] = muestra;
    const juntas = [
      primera,
      ...resto.map((alerta) => ({ ...alerta, coordinate_WGS84: primera.coordinate_WGS84 })),
    ];
    await admin('/alerts', 'PUT', JSON.stringify(juntas));
    await openApp(sut, { accessibility: false });
    await openMenuEntry(page, 'Alertas');
    const mapa = await shownMap(page);
    const grupo = mapa.getByRole('button', { name: `Grupo de ${juntas.length} alertas` });
    await grupo.waitFor({ timeout: 15_000 });
    expect(await grupo.textContent()).toBe(`${juntas.length}`);
    // While the alerts are gathered, none has a marker of its own; the ids can be tapped only
    // after the cluster has spread.
    expect(await mapMarkerIds(page)).toEqual([]);
    await tapReachable(page, grupo);
    await expect.poll(() => grupo.getAttribute('aria-expanded')).toBe('true');
    const ventana = page.getByRole('group', { name: 'Ha pulsado sobre una alerta de' });
    for (const alerta of juntas) {
      await tapMap(page, { marker: `${alerta.idAlerta}` });
      await ventana.getByRole('heading', { name: alerta.tituloEs, exact: true }).waitFor();
    }
    // From the keyboard, the cluster spreads and hands the focus to its first alert.
    await tapMap(page, 'clear');
    // The tap on the map must have folded the cluster again, or the Enter below would act on one
    // already spread.
    await expect.poll(() => grupo.getAttribute('aria-expanded')).toBe('false');
    await grupo.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe(primera.tituloEs);
    // The focus is already on the first alert's marker, so the key goes to it without another Tab.
    await page.keyboard.press(' ');
    await ventana.getByRole('heading', { name: primera.tituloEs, exact: true }).waitFor();
    // The server is shared, so the moved alerts would otherwise stay for the tests that follow.
    await admin('/reset', 'POST');
  });

  // The first item of each pair only names the case; the second is sent as the fault.
  const fallos = [
    ['a time-out', { delayMs: 6000 }],
    ['a dropped connection', { drop: true }],
    ['a malformed body', { body: 'malformed' }],
  ] as const;
  // llamada is the last part of the fault's path, so the alerts map is broken through
  // /faults/alerts.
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
      // The fault has to be in place before the menu entry is opened, since opening the map is
      // what makes the app ask for its data.
      await admin(`/faults/${caso.llamada}`, 'PUT', JSON.stringify(fallo));
      await openMenuEntry(page, caso.entrada);
      const dialogo = page.getByRole('dialog');
      // The wait of 15 seconds leaves room for the slowest case, the answer delayed by 6 seconds.
      await dialogo.getByText(caso.texto).waitFor({ timeout: 15_000 });
      expect(await page.locator('.map-view img[data-id]').count()).toBe(0);
      await dialogo.getByRole('button', { name: 'Aceptar' }).click();
      // Accepting the dialog leads back to the page with the tabs and leaves no map behind, which
      // is also where the next fault's pass starts.
      await page.getByRole('tab').first().waitFor();
      expect(await page.getByRole('application').count()).toBe(0);
    }
    await admin('/faults', 'DELETE');
  });
});
