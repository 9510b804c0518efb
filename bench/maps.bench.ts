// Maps of thousands of markers against the same map with one, in Chromium, in one run. The alerts map: the
// time from the side menu's "Alertas" to the map drawn with its markers, and the frames while a finger pans
// it; the public warnings server answers the alerts of each round, every alert a small area of one of the
// sample types. The incidents map: the time from "Incidentes" to its markers drawn, with incidents of the
// sample kinds. The resources map: the frames while a finger pans it, with a snapshot of thousands of
// resources answered through the secure server's fault switch, against the same map whose "Caso asig." filter
// lets one of them through. The device starts as a person's does (the app's start-up
// download, the splash ended by a tap, a professional registered with a sample certificate).
import type { Benchmark, Comparison } from './harness';

const many = 5000;
const manyResources = 2000;
const rounds = 7;
const goals = { drawRatio: 4, panFps: 50, resourcesPanRatio: 61 / 60 };
const kindsOfIncident = [
  ['Árbol Caído / Vía > Retirada > Sin heridos', 'Arbre Caigut / Via > Retirada > Sense ferits'],
  ['Incendio > Vegetación > Agrícola', 'Incendi > Vegetació > Agrícola'],
  ['Tráfico > Accidente > Con heridos', 'Trànsit > Accident > Amb ferits'],
  ['Rescate > Montaña > Senderista', 'Rescat > Muntanya > Senderista'],
];
const viewport = { width: 412, height: 915 };
/** The region the alerts fall in, in degrees. */
const region = { south: 38.2, north: 40.7, west: -1.3, east: 0.3 };
const panMs = 1500;

/** Alerts at places of a fixed pseudo-random sequence, so that every run draws the same map. */
function alerts(count: number): object[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const types: [number, string][] = [
    [1, 'Inundaciones'],
    [2, 'Incendio forestal'],
    [3, 'Vientos fuertes'],
  ];
  return Array.from({ length: count }, (_, k) => {
    const south = region.south + next() * (region.north - region.south);
    const west = region.west + next() * (region.east - region.west);
    const [id, descripcion] = types[k % types.length];
    return {
      idAlerta: k + 1,
      tipoAlerta: { id, descripcion, descripcionVa: descripcion },
      tituloEs: `Alerta ${k + 1}`,
      tituloVa: `Alerta ${k + 1}`,
      descripcionEs: `${descripcion} en la zona ${k + 1}.`,
      descripcionVa: `${descripcion} a la zona ${k + 1}.`,
      nivelAlerta: 1 + (k % 4),
      fechaCreacion: Date.UTC(2025, 0, 1),
      coordinate_WGS84: [
        { x: south, y: west },
        { x: south, y: west + 0.02 },
        { x: south + 0.02, y: west + 0.02 },
        { x: south + 0.02, y: west },
      ],
      acuseRecibo: 'N',
    };
  });
}

/** Incidents of the sample kinds at places of a fixed pseudo-random sequence over the region. */
function incidents(count: number): object[] {
  let seed = 13;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, (_, k) => {
    const [descripcionEs, descripcionVa] = kindsOfIncident[k % kindsOfIncident.length];
    const longitude = region.west + next() * (region.east - region.west);
    const latitude = region.south + next() * (region.north - region.south);
    return {
      created: Date.UTC(2025, 0, 1) + k * 60_000,
      descripcionEs,
      descripcionVa,
      asociadas: k % 3,
      direccion: `Camino ${k + 1}`,
      municipio: `Municipio ${k % 50}`,
      coordinates_UTM: { x: 700000.5 + k, y: 4370000.5 + k },
      coordinate_WGS84: { x: longitude, y: latitude },
    };
  });
}

// Scripts run in the page, as text: the benchmark's own build would add helpers the page does not have.
/** The shown map has drawn its markers (or clusters), with their pictures loaded. */
const drawnScript = `(() => {
  const map = document.querySelector('.ui-page:not([hidden]) .map-view');
  if (!map || map.querySelector('.map-loading')) return false;
  const drawn = map.querySelectorAll('.leaflet-marker-pane > *');
  const images = [...map.querySelectorAll('.leaflet-marker-pane img')];
  return drawn.length > 0 && images.every((image) => image.complete);
})()`;
/** The shown map draws one marker and no cluster. */
const oneMarkerScript = `(() => {
  const pane = document.querySelector('.ui-page:not([hidden]) .map-view .leaflet-marker-pane');
  return !!pane && pane.querySelectorAll('img').length === 1 && !pane.querySelector('.map-cluster');
})()`;
/** The shown map draws clusters. */
const clustersScript = `!!document.querySelector('.ui-page:not([hidden]) .map-view .leaflet-marker-pane .map-cluster')`;
/** Notes the time of every frame until told to stop. */
const countFramesScript = `(() => {
  window.panFrames = [];
  window.panning = true;
  const loop = (time) => {
    window.panFrames.push(time);
    if (window.panning) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;
const stopCountingScript = `(() => { window.panning = false; return window.panFrames; })()`;

/** Resources of the sample categories at places of a fixed pseudo-random sequence over the region. */
function resources(count: number): object[] {
  let seed = 11;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const categories = [11, 12, 20, 23, 31, 41];
  return Array.from({ length: count }, (_, k) => ({
    id: `R-${k}`,
    idCatRecurso: categories[k % categories.length],
    descResEstRecurso: 'D',
    // One resource only is assigned to a case.
    casefolderid: k === 0 ? 70011 : 0,
    descripcion: `Recurso ${k}`,
    latitud: region.south + next() * (region.north - region.south),
    longitud: region.west + next() * (region.east - region.west),
  }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const benchmark: Benchmark = {
  description: `the alerts and incidents maps with ${many} items against one: menu tap to markers drawn, and frames while panning the alerts (Chromium, ${viewport.width} x ${viewport.height})`,
  async run(): Promise<Comparison[]> {
    const { readFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    const { inChromiumSystem } = await import('./support/chromium_system');
    const { httpCall } = await import('../tests/support/http_call');
    const { makeCertificates } = await import('../system/sample_certificates');
    const { alert_position_user, language_Selected_App } = await import('../src/core/claves_preferencias');
    const steps = {
      ...(await import('../tests/e2e/support/steps/app')),
      ...(await import('../tests/e2e/support/steps/menu')),
      ...(await import('../tests/e2e/support/steps/professional')),
    };

    return inChromiumSystem('maps', ['--disable-background-networking'], async ({ system, browser }) => {
      const ca = await readFile(join(system.settings.certsDir, 'ca.pem'), 'utf8');
      const admin = system.settings.servers['public-warnings'].settings.adminUrl;
      const setList = async (list: 'alerts' | 'incidents', items: object[]) => {
        const answer = await httpCall(`${admin}/${list}`, { method: 'PUT', body: JSON.stringify(items), ca });
        if (answer.status !== 200) throw new Error(`The ${list} were refused: ${answer.text}`);
      };
      const device = system.host.connectInProcess().client;
      await device.call('prefs.write', { key: alert_position_user, value: true });
      await device.call('prefs.write', { key: language_Selected_App, value: 'es' });

      const page = await browser.newPage({ viewport });
      await page.goto(system.appUrl);
      await steps.endSplash(page);
      const shown = steps.shownPage(page);
      const touch = await page.context().newCDPSession(page);

      /** Milliseconds from the menu entry's tap to the map drawn, its pictures loaded, and a frame after. */
      const openMap = async (name: 'Alertas' | 'Incidentes'): Promise<number> => {
        await steps.openMenu(page);
        const entry = page.getByRole('navigation').getByRole('button', { name, exact: true });
        await entry.waitFor();
        const start = performance.now();
        await entry.click();
        await page.waitForFunction(drawnScript, undefined, { polling: 'raf', timeout: 120_000 });
        await page.evaluate('new Promise((done) => requestAnimationFrame(() => done(undefined)))');
        return performance.now() - start;
      };

      /** Frames a second while a finger drags the map to and fro across its middle. */
      const pan = async (): Promise<number> => {
        const box = (await shown.locator('.map-view').boundingBox())!;
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await page.evaluate(countFramesScript);
        const point = (x: number, y: number) => [{ x, y, id: 1 }];
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: point(centre.x, centre.y),
        });
        const started = performance.now();
        for (let elapsed = 0; elapsed < panMs; elapsed = performance.now() - started) {
          const swing = Math.sin((elapsed / panMs) * 2 * Math.PI) * 150;
          await touch.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: point(centre.x + swing, centre.y + swing / 2),
          });
          await new Promise((done) => setTimeout(done, 4));
        }
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        const frames = (await page.evaluate(stopCountingScript)) as number[];
        return ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]);
      };

      /** Back home, which replaces the map's page. */
      const goHome = async () => {
        await steps.openMenuEntry(page, 'Inicio');
        await page.getByRole('tab').first().waitFor();
      };
      // A first opening of each warms the caches of the page and the server.
      const allRounds = [-1, ...Array.from({ length: rounds }, (_, k) => k)];

      const measured = new Map<number, { draw: number[]; fps: number[] }>([
        [1, { draw: [], fps: [] }],
        [many, { draw: [], fps: [] }],
      ]);
      for (const round of allRounds) {
        for (const [count, figures] of measured) {
          await setList('alerts', alerts(count));
          const draw = await openMap('Alertas');
          const fps = await pan();
          if (round >= 0) {
            figures.draw.push(draw);
            figures.fps.push(fps);
          }
          await goHome();
        }
      }
      const incidentsDraw = new Map<number, number[]>([
        [1, []],
        [many, []],
      ]);
      for (const round of allRounds) {
        for (const [count, draws] of incidentsDraw) {
          await setList('incidents', incidents(count));
          const draw = await openMap('Incidentes');
          if (round >= 0) draws.push(draw);
          await goHome();
        }
      }
      // A professional's resources map: registered once, then the snapshot of each round downloaded anew.
      const certificate = makeCertificates({ certsDir: system.settings.certsDir }).samples[0];
      await steps.openMenuEntry(page, 'Acerca de');
      await page.getByRole('img', { name: 'K+ULD OSTRALIS' }).click();
      await steps.pickCertificate(page, certificate.file);
      await steps.fillInAccess(page, certificate.password, 'Tableta de guardia');
      await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).click();
      await page.getByRole('article').getByText('Usuario registrado').waitFor({ timeout: 60_000 });
      const secure = system.settings.servers['secure-rest'].settings.adminUrl;
      const setResources = async (count: number) => {
        const archive = { 'recursos.json': JSON.stringify(resources(count)) };
        const answer = await httpCall(`${secure}/faults/recursos_ultimos_minutos_zip`, {
          method: 'PUT',
          body: JSON.stringify({ body: { archive } }),
          ca,
        });
        if (answer.status !== 200) throw new Error(`The resources were refused: ${answer.text}`);
      };
      await setResources(manyResources);
      await steps.openMenu(page);
      await page
        .getByRole('navigation')
        .getByRole('img', { name: /app4|Recursos/ })
        .click();
      // Its text, as a person taps it: the box itself lies under the strip of the side menu's edge swipe.
      const assigned = shown.locator('.recursos-filtros label').filter({ hasText: 'Caso asig.' });
      const box = assigned.getByRole('checkbox');
      const resourcesFps = new Map<number, number[]>([
        [1, []],
        [manyResources, []],
      ]);
      for (const round of [-1, ...Array.from({ length: rounds }, (_, k) => k)]) {
        for (const [count, figures] of resourcesFps) {
          if ((await box.isChecked()) !== (count === 1)) await assigned.click({ position: { x: 40, y: 15 } });
          await page.waitForFunction(count === 1 ? oneMarkerScript : clustersScript, undefined, {
            polling: 'raf',
            timeout: 120_000,
          });
          const fps = await pan();
          if (round >= 0) figures.push(fps);
        }
      }
      const [resourceFpsOne, resourceFpsMany] = [1, manyResources].map((count) =>
        median(resourcesFps.get(count)!),
      );
      console.log(
        `maps: resources ${manyResources}: panning at ${resourceFpsMany.toFixed(1)} frames a second ` +
          `(1: ${resourceFpsOne.toFixed(1)})`,
      );

      const one = measured.get(1)!;
      const lots = measured.get(many)!;
      const [drawOne, drawMany] = [median(one.draw), median(lots.draw)];
      const [fpsOne, fpsMany] = [median(one.fps), median(lots.fps)];
      console.log(
        `maps: alerts ${many}: drawn in ${drawMany.toFixed(0)} ms (1: ${drawOne.toFixed(0)} ms), ` +
          `panning at ${fpsMany.toFixed(1)} frames a second (1: ${fpsOne.toFixed(1)})`,
      );
      const [incidentOne, incidentMany] = [1, many].map((count) => median(incidentsDraw.get(count)!));
      console.log(
        `maps: incidents ${many}: drawn in ${incidentMany.toFixed(0)} ms (1: ${incidentOne.toFixed(0)} ms)`,
      );
      const frame = (fps: number) => 1e9 / fps;
      return [
        {
          measure: `alerts map drawn, ${many} alerts`,
          ours: drawMany * 1e6,
          peer: drawOne * 1e6,
          unit: 'ns',
          peerName: 'one alert',
          ratio: drawMany / drawOne,
          goal: goals.drawRatio,
        },
        {
          measure: `incidents map drawn, ${many} incidents`,
          ours: incidentMany * 1e6,
          peer: incidentOne * 1e6,
          unit: 'ns',
          peerName: 'one incident',
          ratio: incidentMany / incidentOne,
          goal: goals.drawRatio,
        },
        {
          measure: `frame while panning, ${many} alerts`,
          ours: frame(fpsMany),
          peer: frame(fpsOne),
          unit: 'ns',
          peerName: 'one alert',
          ratio: fpsOne / fpsMany,
        },
        {
          // The display's 60 frames a second, which the map of one resource keeps: within a frame of it.
          measure: `frame while panning, ${manyResources} resources`,
          ours: frame(resourceFpsMany),
          peer: frame(resourceFpsOne),
          unit: 'ns',
          peerName: 'one resource',
          ratio: resourceFpsOne / resourceFpsMany,
          goal: goals.resourcesPanRatio,
        },
        {
          measure: `frame while panning, ${many} alerts, against ${goals.panFps} frames a second`,
          ours: frame(fpsMany),
          peer: frame(goals.panFps),
          unit: 'ns',
          peerName: 'budget',
          ratio: goals.panFps / fpsMany,
          goal: 1,
        },
      ];
    });
  },
};

export default benchmark;
