// The professional apps' long lists in Chromium: the fires list, the incidents list and the resource search,
// each fed 2,000 items through the secure server's fault switches (the chosen body), against the same list
// of 20 items in the same run. For each list: the 95th percentile of the frame time while it scrolls, a
// frame after each step of the scroll; and for the two searches the slowest keystroke, from the key to the
// frame that shows its result. Chromium renders as fast as it can (no 60 Hz limit), so that a frame's time
// is the work it took.
import type { Page } from 'playwright-core';
import type { Benchmark } from './harness';

/**
 * The report at the end of the run reads the figures of 20 and 2000 by those literal keys, and its
 * text says 2000, so a change of sizes has to be made there too.
 */
const sizes = [20, 2000] as const;
type Size = (typeof sizes)[number];
/**
 * These decide the printed verdicts; a missed goal does not make the run throw.
 */
const goals = { frameMs: 16.7, keystrokeMs: 50 };
/**
 * At 90 px a frame, 240 frames cover at most 21,600 px: a longer list is measured over its first
 * part, a shorter one is passed through again after each wrap.
 */
const scrollFrames = 240;
const scrollStepPx = 90;

const provinces = [
  ['Castellón', 40.1, -0.2],
  ['Valencia', 39.4, -0.6],
  ['Alicante', 38.4, -0.6],
] as const;
const caseTypes = ['Tráfico', 'Incendio', 'Rescate', 'Sanitario', 'Inundación'];

/**
 * The size is part of each municipio, so the run can tell this feed from the other size's: it
 * waits for "Lugar 2000-0", which the feed of 20 does not hold. Positions spread around three base
 * points: item 41 takes 41 % 3 = 2, Alicante, at latitude 38.4 + 0.01 and longitude -0.6 + 0.11.
 */
const fires = (size: number) =>
  Array.from({ length: size }, (_, i) => {
    const [provincia, latitud, longitud] = provinces[i % provinces.length];
    return {
      caseFolderId: 100_000 + i,
      caseId: 200_000 + i,
      fechaCreacion: Date.UTC(2026, 6, 1) + i * 60_000,
      direccion: `Paraje ${i}, pista forestal`,
      municipio: `Lugar ${size}-${i}`,
      latitud: latitud + (i % 40) * 0.01,
      longitud: longitud + (i % 30) * 0.01,
      provincia,
      indicenivel1: 'Incendio',
      indicenivel2: 'Forestal',
      indicenivel3: 'Monte',
      llamadasAsociadas: i % 7,
      recurso: [
        {
          casefolderId: 100_000 + i,
          codigoRecurso: `BRF-${i}`,
          idCategoria: 20,
          codigoCategoria: 'BRF',
          descripcionCategoria: 'Brigada forestal',
          codigoOrganizacion: 'GVA',
          nombreOrganizacion: 'Generalitat',
          latitud,
          longitud,
        },
      ],
      perimetracion: [],
      descargas: [],
      actualPropios: i % 3,
      actualAjenos: i % 2,
    };
  });

/**
 * The area is padded to five digits, so item 7 gives "46007, Valencia", and the codes repeat after
 * 1,000 items. An odd item has an empty nivel3. One case in five is "Tráfico", 400 of 2,000.
 */
const cases = (size: number) =>
  Array.from({ length: size }, (_, i) => ({
    caseid: 300_000 + i,
    casefolderid: 400_000 + i,
    creado: Date.UTC(2026, 6, 1) + i * 60_000,
    calle: `Calle ${i}`,
    localidad: `Localidad ${i % 50}`,
    municipio: `municipio ${size}-${i}`,
    area: `46${String(i % 1000).padStart(3, '0')}, Valencia`,
    nivel1: caseTypes[i % caseTypes.length],
    nivel2: 'Vía urbana',
    nivel3: i % 2 === 0 ? 'Colisión' : '',
    latitud: 39.4 + (i % 40) * 0.01,
    longitud: -0.4 - (i % 30) * 0.01,
    recurso: [],
  }));

/**
 * The size in the id marks the feed: the run looks for "R20-0000" or "R2000-0000" to know which
 * one is on screen. Even items are an "Autobomba", so half of the list contains the query "bomba"
 * that is typed later.
 */
const resources = (size: number) =>
  Array.from({ length: size }, (_, i) => ({
    id: `R${size}-${String(i).padStart(4, '0')}`,
    casefolderid: 0,
    ultimaPosicion: Date.UTC(2026, 6, 1) + i * 1000,
    codeOrgRecurso: 'CPBV',
    descResEstRecurso: 'D',
    descDetEstRecurso: 'Disponible',
    nomEstaRecurso: `Parque ${i % 20}`,
    codeEstaRecurso: `P-${i % 20}`,
    idCatRecurso: i % 2 === 0 ? 11 : 23,
    descCatRecurso: i % 2 === 0 ? 'Autobomba urbana pesada' : 'Ambulancia soporte vital básico',
    descripcion: `Unidad ${i} de la zona`,
    latitud: 39.0 + (i % 100) * 0.01,
    longitud: -0.9 + (i % 80) * 0.01,
    velocidad: 0,
  }));

/**
 * Nearest-rank quantile, without interpolation: for 240 frame times and q = 0.95 it takes index
 * 228 - 1 = 227, which leaves 12 values above it. An empty list gives undefined.
 */
const quantile = (values: number[], q: number) => {
  // Sorted in a copy, as sort works in place, and with a numeric comparison, as the default one
  // orders numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

/** Frame times while the shown page's scrolling box moves a step a frame, wrapping at its end. */
async function scrollFrameTimes(page: Page, selector: string): Promise<number[]> {
  // The function is sent to the page as source and runs there, so it cannot see this module's
  // constants; selector, frame count and step go in as the argument.
  return page.evaluate(
    async ({ selector, frames, step }) => {
      // A box on a page marked hidden must not match, since scrolling it would draw nothing.
      const box = document.querySelector<HTMLElement>(`.ui-page:not([hidden]) ${selector}`);
      if (!box) throw new Error(`No ${selector} on the shown page`);
      const times: number[] = [];
      await new Promise<void>((resolve) => {
        let last = 0;
        // The time is recorded before the next step is made, so each figure covers the frame that
        // followed the previous step.
        const tick = (now: number) => {
          times.push(now - last);
          last = now;
          // The one pixel of tolerance is for fractional scroll positions, which can stop just
          // short of the full height; without it the box could stay at its end and the remaining
          // frames would measure no movement.
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
          box.scrollTop = atEnd ? 0 : box.scrollTop + step;
          if (times.length < frames) requestAnimationFrame(tick);
          else resolve();
        };
        // The first frame gives the starting time and makes the first step, and is not recorded.
        // Measured from last = 0 it would count the whole time since the page was loaded.
        requestAnimationFrame((now) => {
          last = now;
          box.scrollTop += step;
          requestAnimationFrame(tick);
        });
      });
      return times;
    },
    { selector, frames: scrollFrames, step: scrollStepPx },
  );
}

/** The time of each keystroke of the query, typed then erased, to the frame after its result was drawn. */
async function keystrokeTimes(page: Page, query: string): Promise<number[]> {
  return page.evaluate(async (query) => {
    const field = document.querySelector<HTMLInputElement>(
      '.ui-page:not([hidden]) input[aria-label="Buscar"]',
    );
    if (!field) throw new Error('No search field on the shown page');
    // The setter comes from the prototype to get past a value property that a UI library puts on
    // the input itself, as React does; with that one, the library would take the new text as
    // already known and ignore the input event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The growing prefixes of the query: "bomba" gives "b", "bo", "bom", "bomb", "bomba".
    const texts = [...query].map((_, i) => query.slice(0, i + 1));
    const times: number[] = [];
    // The way back leaves out the full query, which is already in the field, and ends with the
    // empty text, so the search is left unfiltered. "bomba" makes 5 + 4 + 1 = 10 keystrokes,
    // "trafico" 14.
    for (const text of [...texts, ...texts.slice(0, -1).reverse(), '']) {
      // Starting right after a frame callback gives the keystrokes the same starting point and
      // keeps the previous one's drawing out of the figure.
      await frame();
      const start = performance.now();
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      // Two frames are awaited because a frame callback runs before that frame is drawn: the first
      // comes ahead of the drawing of the result, the second after it.
      await frame();
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  }, query);
}

/**
 * For printing only; the verdicts compare the unrounded value, so 16.74 prints as 16.7 and still
 * misses the goal of 16.7.
 */
const ms = (value: number) => value.toFixed(1);

const benchmark: Benchmark = {
  description: `scrolling (p95 frame, goal <= ${goals.frameMs} ms) and search keystrokes (slowest, goal <= ${goals.keystrokeMs} ms) of the fires, incidents and resource lists at 2000 items, against 20`,
  async run() {
    const { inChromiumSystem } = await import('./support/chromium_system');
    const { makeCertificates } = await import('../system/sample_certificates');
    const { secureServerAdmin } = await import('../tests/e2e/support/public_warnings_admin');
    const steps = {
      ...(await import('../tests/e2e/support/steps/app')),
      ...(await import('../tests/e2e/support/steps/menu')),
      ...(await import('../tests/e2e/support/steps/professional')),
    };
    const { waitUntil } = await import('../tests/support/wait');
    const keys = await import('../src/core/claves_preferencias');

    const chromiumFlags = ['--disable-gpu-vsync', '--disable-frame-rate-limit'];
    return inChromiumSystem('lists', chromiumFlags, async ({ system, browser, tempDir }) => {
      const connection = system.host.connectInProcess();
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      // The measuring functions come compiled with a helper that names functions; the page needs it too.
      await page.addInitScript('globalThis.__name = (target) => target');
      const sut = {
        system,
        browser,
        page,
        device: connection.client,
        tempDir,
        // The system and the browser come from inChromiumSystem, so stop does nothing here and a
        // step that calls it leaves them running.
        stop: async () => undefined,
      };
      const admin = await secureServerAdmin(system);
      const [marta] = makeCertificates({ certsDir: system.settings.certsDir }).samples;
      await steps.registerProfessional(sut, marta, 'Banco de pruebas');

      const results: Record<string, Partial<Record<Size, { frame: number; keystroke?: number }>>> = {};
      // The list's entry is created at its first size and kept at the second. A second call for
      // the same list and size replaces its figures whole, so frame and keystroke have to be
      // passed together.
      const keep = (list: string, size: Size, figures: { frame: number; keystroke?: number }) =>
        ((results[list] ??= {})[size] = figures);
      for (const size of sizes) {
        const fault = (call: string, body: object) =>
          admin(`/faults/${call}`, 'PUT', JSON.stringify({ body }));
        await fault('incendios_forestales_activos', { text: JSON.stringify(fires(size)) });
        await fault('casos_encurso_zip', { archive: { 'incidentes.json': JSON.stringify(cases(size)) } });
        await fault('recursos_ultimos_minutos_zip', {
          archive: { 'recursos.json': JSON.stringify(resources(size)) },
        });
        // Stored downloads of long ago: every list downloads again at its refresh.
        await steps.writePreferences(connection.client, {
          [keys.key_Preferences_incendios_fecha_act]: 1,
          [keys.key_Preferences_incidentes_fecha_act]: 1,
          [keys.key_Preferences_recursos_fecha_act]: 1,
        });
        // Opened after the bodies and the old download times are in place, so that the app starts
        // with both.
        await steps.openApp(sut);

        await steps.openAuthorisedApp(page, 3);
        await steps.openPageMenuEntry(page, 'Refrescar');
        await steps.shownPage(page).getByText(`Lugar ${size}-0`, { exact: true }).waitFor();
        keep('incendios', size, {
          frame: quantile(await scrollFrameTimes(page, '.common-pull-to-refresh'), 0.95),
        });

        await steps.openAuthorisedApp(page, 6);
        await steps.openPageMenuEntry(page, 'Refrescar');
        // The heading carries the count, so it tells that the list of this size has replaced the
        // earlier one.
        await steps
          .shownPage(page)
          .getByRole('heading', { name: `Incidentes en curso (${size})` })
          .waitFor();
        // Scrolled before the search is opened, as the measuring looks for its box on the shown
        // page.
        const incidentsFrame = quantile(await scrollFrameTimes(page, '.common-pull-to-refresh'), 0.95);
        await steps.openPageMenuEntry(page, 'Buscar');
        await steps.shownPage(page).getByRole('heading', { name: 'Busqueda de incidentes' }).waitFor();
        const incidentsKey = Math.max(...(await keystrokeTimes(page, 'trafico')));
        keep('incidentes', size, { frame: incidentsFrame, keystroke: incidentsKey });

        await page.goBack();
        await steps.openAuthorisedApp(page, 4);
        const first = `R${size}-0000`;
        // Each try waits for the update's progress bar to be gone, opens the search and looks for
        // this size's first id. A search opened too early may still hold the other size's
        // resources, hence the repeated tries, for up to two minutes.
        await waitUntil(
          'the resources of this size in the search',
          async () => {
            const progress = steps
              .shownPage(page)
              .getByRole('progressbar', { name: 'Actualizando recursos' });
            if ((await progress.count()) > 0) return false;
            await steps.openPageMenuEntry(page, 'Buscar');
            // A timeout becomes false instead of an error, so that waitUntil can try again.
            const found = await steps
              .shownPage(page)
              .getByText(first, { exact: true })
              .waitFor({ timeout: 2000 })
              .then(
                () => true,
                () => false,
              );
            // A failed try goes back, so the next one finds the menu it starts from; a successful
            // one stays on the search page, where the measurements below take place.
            if (!found) await page.goBack();
            return found;
          },
          { timeoutMs: 120_000, intervalMs: 200 },
        );
        const resourcesFrame = quantile(await scrollFrameTimes(page, '.recursos-resultados'), 0.95);
        const resourcesKey = Math.max(...(await keystrokeTimes(page, 'bomba')));
        keep('recursos', size, { frame: resourcesFrame, keystroke: resourcesKey });
        await page.goBack();
      }

      for (const [list, figures] of Object.entries(results)) {
        // Both sizes were filled in by the loop above, which the types, with their Partial, cannot
        // show.
        const [few, many] = [figures[20]!, figures[2000]!];
        const frameVerdict = many.frame <= goals.frameMs ? 'goal met' : 'goal missed';
        console.log(
          `lists: ${list} 2000 p95 frame ${ms(many.frame)} ms (20 items: ${ms(few.frame)} ms) [goal <= ${goals.frameMs} ms: ${frameVerdict}]`,
        );
        // The fires list has no search figures and gets the frame line alone.
        if (many.keystroke !== undefined && few.keystroke !== undefined) {
          const keyVerdict = many.keystroke <= goals.keystrokeMs ? 'goal met' : 'goal missed';
          console.log(
            `lists: ${list} 2000 search keystroke ${ms(many.keystroke)} ms (20 items: ${ms(few.keystroke)} ms) [goal <= ${goals.keystrokeMs} ms: ${keyVerdict}]`,
          );
        }
      }
      connection.close();
      // No comparisons are handed to the runner: the figures and their verdicts are already
      // printed above.
      return [];
    });
  },
};

export default benchmark;
