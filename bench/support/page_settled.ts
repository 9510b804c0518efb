// When a page has settled after its start: it asked for nothing over a while (its pictures, its data and the
// code it loads once its first screen is drawn are in), then it had an idle moment.
import type { Page, Request } from 'playwright-core';

const quietMs = 500;

/** Settles once `page` has had no request under way for half a second, and then an idle callback. */
export async function pageSettled(page: Page): Promise<void> {
  await new Promise<void>((resolve) => {
    const underWay = new Set<Request>();
    let quiet: NodeJS.Timeout | undefined;
    const check = () => {
      clearTimeout(quiet);
      if (underWay.size > 0) return;
      quiet = setTimeout(() => {
        page.off('request', started).off('requestfinished', ended).off('requestfailed', ended);
        resolve();
      }, quietMs);
    };
    const started = (request: Request) => {
      underWay.add(request);
      check();
    };
    const ended = (request: Request) => {
      underWay.delete(request);
      check();
    };
    page.on('request', started).on('requestfinished', ended).on('requestfailed', ended);
    check();
  });
  await page.evaluate(() => new Promise((settled) => requestIdleCallback(settled, { timeout: 2000 })));
}
