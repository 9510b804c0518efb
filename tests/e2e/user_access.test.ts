/*
 * Takes the professional area's access screen through a whole life of a registration, in one
 * browser page and one system that the tests share. They run in order and each starts from what
 * the one before left: a refused password, a registration, the device deleted, the user deleted,
 * then a second certificate registered. What the page shows is checked against two other sources:
 * the websocket frames the page sends, gathered in one growing array, and the device list that the
 * secure server keeps on disk.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeCertificates, type SampleCertificate } from '../../system/sample_certificates';
import { snackBar } from './support/steps/app';
import { closeMenu, openMenu } from './support/steps/menu';
import { fillInAccess, openUserAccess, pickCertificate } from './support/steps/professional';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

let sut: SystemUnderTest;
let samples: SampleCertificate[];
let secureServerUrl: string;
/** The bridge calls the page made, as sent. */
const bridgeCalls: string[] = [];

/**
 * A function, since the samples exist only once `beforeAll` has run.
 */
const marta = () => samples[0];
const jordiRc2 = () => samples[1];

/** The device's calls to the secure server since `from`. */
const secureRequestsSince = (from: number) =>
  bridgeCalls
    .slice(from)
    .filter((frame) => frame.includes('http.request') && frame.includes(secureServerUrl));

/**
 * Reads the server's file afresh at each call. A file that can't be read counts as no devices; one
 * that holds broken JSON still throws.
 */
async function registeredDevices(): Promise<{ etiqueta: string }[]> {
  const file = join(sut.tempDir, 'servers', 'secure-rest', 'devices.json');
  return JSON.parse(await readFile(file, 'utf8').catch(() => '[]'));
}

describe('the user access screens in the browser', () => {
  beforeAll(async () => {
    // The page stays unopened so that the socket listener below is in place before the app
    // connects; frames sent earlier would be missing from `bridgeCalls`.
    sut = await startSystemUnderTest({ open: false });
    // The sample personal certificates of this system's development authority.
    samples = makeCertificates({ certsDir: sut.system.settings.certsDir }).samples;
    secureServerUrl = sut.system.servers.byName['secure-rest'].url;
    sut.page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => bridgeCalls.push(String(payload))),
    );
    await openUserAccess(sut, { firstRun: true });
  });
  // `sut` is still undefined if the start itself failed, hence the `?.`.
  afterAll(() => sut?.stop());

  test('a wrong password shows its message and sends no request', async () => {
    const { page } = sut;
    await pickCertificate(page, marta().file);
    await fillInAccess(page, 'no-es-esta', 'Tableta sala');
    // Marks the end of the frames sent so far, so that only those after the click are counted.
    const before = bridgeCalls.length;
    await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).click();
    await snackBar(page, 'Error accediendo al fichero p12. Comprobar contraseña').waitFor();
    // Looked at only after the message shows, when the attempt has had its outcome; right after
    // the click an empty list would prove nothing.
    expect(secureRequestsSince(before)).toEqual([]);
    expect(await page.getByText('Usuario sin identificar').isVisible()).toBe(true);
  });

  test('registers with the certificate and shows the card and the app icons', async () => {
    const { page } = sut;
    // No certificate is picked here: the file chosen in the test before is still in place, and
    // only the password is replaced.
    await fillInAccess(page, marta().password, 'Tableta sala');
    const before = bridgeCalls.length;
    await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).click();
    const card = page.getByRole('article');
    await card.getByText('Marta Soler Puig').waitFor();
    await card.getByText(/^Fecha creación -> \d\d-\d\d-\d{4} \d\d:\d\d$/).waitFor();
    await card.getByText(/^Fecha expiración -> \d\d-\d\d-\d{4} \d\d:\d\d$/).waitFor();
    // Polled because the entries may come after the card's texts; their order counts too.
    await expect
      .poll(() => card.getByRole('listitem').allTextContents())
      .toEqual(
        ['Incendios forestales', 'Recursos', 'Incidentes'].map((name) => expect.stringContaining(name)),
      );
    expect(await page.getByLabel('Etiqueta').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).isDisabled()).toBe(true);
    expect((await registeredDevices()).map((device) => device.etiqueta)).toEqual(['Tableta sala']);
    expect(secureRequestsSince(before).length).toBeGreaterThan(0);

    await openMenu(page);
    // Matches on part of the address, whatever stands before it.
    const icons = page.locator('.ui-drawer img[src*="korvu/apps/"]');
    // An image that failed to load is also `complete`, but with a natural width of 0, so only
    // icons that really show are listed.
    await expect
      .poll(() =>
        icons.evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((image) => image.complete && image.naturalWidth > 0)
            .map((image) => image.getAttribute('src')),
        ),
      )
      .toEqual(['3', '4', '6'].map((id) => expect.stringContaining(`korvu/apps/${id}.png`)));
    // Waits until the barrier is gone; left open, it would lie over the button the next test
    // clicks.
    await closeMenu(page);
  });

  test('"BORRAR DISPOSITIVO" lists the devices and a row deletes one', async () => {
    const { page } = sut;
    await page.getByRole('button', { name: 'BORRAR DISPOSITIVO' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'ELIMINAR DISPOSITIVO' }).waitFor();
    const row = dialog.getByRole('button');
    // The label and the time stand together with nothing between them. One text in the list also
    // proves that the dialog has a single button, which the click below needs.
    expect(await row.allTextContents()).toEqual([
      expect.stringMatching(/^Tableta sala\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    ]);
    await row.click();
    await snackBar(page, 'Token eliminado correctamente').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await registeredDevices()).toEqual([]);
  });

  test('"BORRAR USUARIO" returns to the unregistered form', async () => {
    const { page } = sut;
    await page.getByRole('button', { name: 'BORRAR USUARIO' }).click();
    await page.getByText('Usuario sin identificar').waitFor();
    // The label outlives the deleted user, so the next test has to overwrite it.
    expect(await page.getByLabel('Etiqueta').inputValue()).toBe('Tableta sala');
  });

  test('the RC2 sample certificate registers too', async () => {
    const { page } = sut;
    await pickCertificate(page, jordiRc2().file);
    await fillInAccess(page, jordiRc2().password, 'Móvil de guardia');
    await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).click();
    await page.getByRole('article').getByText('Jordi Climent Vidal').waitFor();
  });
});
