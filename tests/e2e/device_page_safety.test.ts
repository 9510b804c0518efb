/*
 * Checks in a browser how the device's page is served: who gets it, what its cookie and headers
 * allow, and what becomes of files from the documents folder. One system is started for the suite,
 * and its page stays open on the app while the tests work in browser contexts of their own. Those
 * contexts either carry a copy of the session cookie, to act as the same user, or start with none,
 * to act as a newcomer. Files written through the device call are fetched back under /documents at
 * the same relative path. Each extra context is closed in a finally block, so a failed check does
 * not leave it open.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { waitUntil } from '../support/wait';
import { phoneViewport, startSystemUnderTest, type SystemUnderTest } from './support/system';

/**
 * If its script runs, the picture marks its own root element with data-ran, which a test can then
 * look for.
 */
const scriptedSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">' +
  "<script>document.documentElement.setAttribute('data-ran', 'yes')</script></svg>";

describe("the device's page in the browser", () => {
  let sut: SystemUnderTest;
  let origin: string;

  /** Another page of the same browser session, in a context of its own (the app's page stays as it is). */
  async function sessionPage(): Promise<{ page: Page; close(): Promise<void> }> {
    // A new context has no cookies, so the session is copied into it; without that the server
    // would treat its page as a stranger's. Closing the context closes its page as well.
    const context = await sut.browser.newContext({ viewport: phoneViewport });
    await context.addCookies(await sut.page.context().cookies());
    return { page: await context.newPage(), close: () => context.close() };
  }

  beforeAll(async () => {
    sut = await startSystemUnderTest();
    // The origin drops the path and the query, so addresses built from it do not carry the launch
    // token.
    origin = new URL(sut.system.appUrl).origin;
    // Once the toolbar shows, the launch address has been exchanged for the session, so the tests
    // can read the cookie and the final address.
    await sut.page.getByRole('toolbar', { name: 'Device' }).waitFor();
  });
  afterAll(() => sut?.stop());

  test('keeps the session in an HttpOnly, same-site cookie that is not the launch token, and the token out of the address', async () => {
    const token = new URL(sut.system.appUrl).searchParams.get('token')!;
    const cookies = await sut.page.context().cookies();
    expect(cookies).toHaveLength(1);
    expect(cookies[0]).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    expect(cookies[0].value).not.toContain(token);
    // The browser holds the cookie, as the line above shows, but HttpOnly hides it from scripts,
    // so the page itself reads an empty string.
    expect(await sut.page.evaluate(() => document.cookie)).toBe('');
    expect(sut.page.url()).toBe(`${origin}/`);
  });

  test('refuses the page to a browser that did not come through the launch address', async () => {
    const stranger = await sut.browser.newContext({ viewport: phoneViewport });
    try {
      const page = await stranger.newPage();
      // This address has neither the token nor a cookie to go with it. The refusal must not hand
      // out a cookie either, as the last check shows.
      const answer = await page.goto(`${origin}/`);
      expect(answer!.status()).toBe(403);
      expect(await page.getByRole('toolbar', { name: 'Device' }).count()).toBe(0);
      expect(await stranger.cookies()).toEqual([]);
    } finally {
      await stranger.close();
    }
  });

  test('a scripted picture of the documents folder, opened by itself, runs nothing', async () => {
    await sut.device.call('documents.writeFile', {
      path: 'aeromedia/1/fotos/foto.svg',
      data: new TextEncoder().encode(scriptedSvg),
    });
    const { page, close: closePage } = await sessionPage();
    try {
      // Listening starts before the navigation, because the browser reports the blocked script
      // while the picture loads.
      const blocked = new Promise<string>((resolve) =>
        page.on('console', (message) => /sandboxed/.test(message.text()) && resolve(message.text())),
      );
      const answer = await page.goto(`${origin}/documents/aeromedia/1/fotos/foto.svg`);
      // A sandbox directive without allow-scripts turns scripts off for the document, and 'none'
      // keeps every page from framing it.
      expect(answer!.headers()['content-security-policy']).toBe("sandbox; frame-ancestors 'none'");
      // Awaited before the attribute is read: the block has then been reported, so a missing mark
      // does not merely mean that the script had not run yet.
      expect(await blocked).toMatch(/Blocked script execution/);
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull();
    } finally {
      await closePage();
    }
  });

  test('a page of the documents folder is only downloaded, never shown', async () => {
    await sut.device.call('documents.writeFile', {
      path: 'aeromedia/1/pagina.html',
      data: new TextEncoder().encode('<script>document.title = "ran"</script>'),
    });
    const { page, close: closePage } = await sessionPage();
    try {
      // Both are started together, since the download can begin before goto settles. The
      // navigation fails when it turns into a download, and that expected failure is swallowed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.goto(`${origin}/documents/aeromedia/1/pagina.html`).catch(() => undefined),
      ]);
      expect(download.suggestedFilename()).toBe('pagina.html');
    } finally {
      await closePage();
    }
  });

  test('a first visit transfers the built files compressed, the hashed ones cached for good', async () => {
    const visitor = await sut.browser.newContext({ viewport: phoneViewport });
    try {
      const page = await visitor.newPage();
      const built: Response[] = [];
      page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        if (pathname === '/' || /^\/bundle\/.*\.(js|css)$/.test(pathname)) built.push(response);
      });
      // The visitor has no session, so it comes through the launch address with its token. The
      // listener is already attached, so the first answer is recorded too.
      await page.goto(sut.system.appUrl);
      await page.getByRole('toolbar', { name: 'Device' }).waitFor();

      const paths = built.map((response) => new URL(response.url()).pathname);
      expect(paths).toContain('/');
      expect(paths.some((path) => path.endsWith('.js'))).toBe(true);
      expect(paths.some((path) => path.endsWith('.css'))).toBe(true);
      for (const response of built) {
        const accepted = (await response.request().allHeaders())['accept-encoding'];
        const headers = await response.allHeaders();
        // The browser's own offer decides: "gzip, deflate, br" expects br, "gzip, deflate" expects
        // gzip.
        const expected = /\bbr\b/.test(accepted) ? 'br' : 'gzip';
        // The address is put on both sides so that a failure names the file.
        expect([response.url(), headers['content-encoding']]).toEqual([response.url(), expected]);
        // The start page is checked again on each visit, so it can point to newly named bundles,
        // while a bundle may be kept for 31536000 seconds, which is 365 days.
        const cache =
          new URL(response.url()).pathname === '/' ? 'no-cache' : 'public, max-age=31536000, immutable';
        expect(headers['cache-control']).toBe(cache);
        const sizes = await response.request().sizes();
        // The first size is what crossed the network, the second the decoded body, so the
        // compression must really have saved bytes.
        expect(sizes.responseBodySize).toBeLessThan((await response.body()).length);
      }
    } finally {
      await visitor.close();
    }
  });

  test("a page of another local origin cannot frame the device's page or its documents", async () => {
    await sut.device.call('documents.writeFile', {
      path: 'aeromedia/1/fotos/marco.svg',
      data: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
    });
    const framing = `<iframe src="${origin}/"></iframe><iframe src="${origin}/documents/aeromedia/1/fotos/marco.svg"></iframe>`;
    const other = createServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'text/html' }).end(framing),
    );
    // Port 0 lets the system choose a free one, which is known only once the server listens. A
    // different port is enough to make this another origin.
    await new Promise<void>((listening) => other.listen(0, '127.0.0.1', listening));
    const { page, close: closePage } = await sessionPage();
    try {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/frame-ancestors 'none'/.test(message.text())) refused.push(message.text());
      });
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      await waitUntil('both frames refused', () => refused.length === 2);
      // The first frame is the page itself; the rest are the two iframes, neither of which may
      // have ended up on the device's origin.
      for (const frame of page.frames().slice(1)) {
        expect(frame.url()).not.toContain(origin);
        expect(await frame.getByRole('toolbar', { name: 'Device' }).count()).toBe(0);
      }
      expect(await sut.page.getByRole('toolbar', { name: 'Device' }).count()).toBe(1);
    } finally {
      await closePage();
      // The page goes first, because close() calls back only when the server's connections have
      // ended.
      await new Promise((closed) => other.close(closed));
    }
  });
});
