import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { publicWarningsAdmin } from './support/public_warnings_admin';
import { openApp } from './support/steps/app';
import { openMenuEntry } from './support/steps/menu';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

/** A page elsewhere whose script would run in the frame, had the frame moved to it; it notes each visit. */
async function startTrap(): Promise<{ url: string; visits: string[]; server: Server }> {
  const visits: string[] = [];
  const server = createServer((request, response) => {
    visits.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html' }).end('<script>document.title = "moved"</script>');
  });
  // Port 0 lets the operating system pick a free port, which is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, visits, server };
}

/** What would move a frame to `to`: a refresh, a base of its own, a link. */
const refresh = (to: string) => `<meta http-equiv="refresh" content="0;url=${to}/refresh">`;
/**
 * Each kind of markup has a path of its own, so a visit tells its cause: with a `to` ending in
 * /app, the refresh would be noted as /app/refresh.
 */
const base = (to: string) => `<base href="${to}/base/">`;
const link = (to: string) => `<a id="enlace" href="${to}/link">Más información</a>`;

async function commentFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('.vista-html iframe').elementHandle();
  // The frame or its content may not be there yet; the count is then undefined or 0, and the poll
  // tries again.
  await expect.poll(async () => (await handle!.contentFrame())?.locator('#enlace').count()).toBe(1);
  return (await handle!.contentFrame())!;
}

describe('a comment from the server that tries to move its frame', () => {
  let sut: SystemUnderTest;
  let trap: Awaited<ReturnType<typeof startTrap>>;

  beforeAll(async () => {
    trap = await startTrap();
    // The app isn't opened yet, so that the changed comment is in the dataset before the app
    // starts.
    sut = await startSystemUnderTest({ open: false });
    const admin = await publicWarningsAdmin(sut.system);
    const { emergencias } = JSON.parse(await admin('/datasets')) as {
      emergencias: { emergencias: Record<string, unknown> };
    };
    const to = `${trap.url}/app`;
    emergencias.emergencias.comHoyEs = refresh(to) + base(to) + link(to);
    await admin('/datasets', 'PUT', JSON.stringify({ emergencias }));
  });
  afterAll(async () => {
    await sut?.stop();
    trap?.server.close();
  });

  test('stays on its page: no refresh, no base of its own, no link followed', async () => {
    await openApp(sut, { language: 'es' });
    await openMenuEntry(sut.page, 'Emergencias');
    const frame = await commentFrame(sut.page);
    await frame.locator('#enlace').click();

    // The same refresh and link in a bare sandboxed frame move it: once they have, the app's frame would
    // have moved too.
    const control = await sut.browser.newPage();
    const bareFrame = (html: string) =>
      control.setContent(
        `<iframe sandbox="allow-scripts" srcdoc="${html.replace(/"/g, '&quot;')}"></iframe>`,
      );
    try {
      await bareFrame(refresh(`${trap.url}/control`));
      await expect.poll(() => trap.visits).toContain('/control/refresh');
      await bareFrame(link(`${trap.url}/control`));
      // The frame of the page set now, not the one of the page before, which may not have gone yet.
      await control.frameLocator('iframe').locator('#enlace').click();
      await expect.poll(() => trap.visits).toContain('/control/link');
    } finally {
      await control.close();
    }

    expect(trap.visits.filter((visit) => visit.startsWith('/app'))).toEqual([]);
    expect(frame.url()).toBe('about:srcdoc');
    expect(
      await frame.evaluate(() => ({
        bases: document.querySelectorAll('base').length,
        equivs: [...document.querySelectorAll('meta[http-equiv]')].map((meta) =>
          meta.getAttribute('http-equiv'),
        ),
      })),
    ).toEqual({ bases: 0, equivs: ['Content-Security-Policy'] });
  });
});
