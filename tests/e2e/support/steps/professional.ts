// The professional area in the browser tests: the user-access screen as a person reaches it, a certificate
// picked and the access asked for, and the authorised apps opened from the side menu.
import type { Locator, Page } from 'playwright-core';
import { carpetaIncendio } from '../../../../src/apps/fires/almacen_aeromedia';
import { waitUntil } from '../../../support/wait';
import { authorisedAppNames } from '../../../support/steps/words';
import { openApp, shownPage, type OpenAppOptions } from './app';
import { openMenu, openMenuEntry } from './menu';
import type { SystemUnderTest } from '../system';

/** The professional area's user-access screen, as a person reaches it: "Acerca de", then the second logo. */
export async function openUserAccess(sut: SystemUnderTest, options: OpenAppOptions = {}): Promise<void> {
  const { page } = sut;
  await openApp(sut, options);
  await openMenuEntry(page, 'Acerca de');
  await page.getByRole('img', { name: 'K+ULD OSTRALIS' }).click();
  await page.getByRole('heading', { name: 'Configuración usuario' }).waitFor();
}

/** Picks a personal certificate file with the access screen's file chooser. */
export async function pickCertificate(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'LOCALIZAR CERTIFICADO' }).click();
  await (await chooser).setFiles(file);
  await page.getByText('Fichero localizado O.K').waitFor();
}

export async function fillInAccess(page: Page, password: string, label: string): Promise<void> {
  await page.getByLabel('Contraseña').fill(password);
  await page.getByLabel('Etiqueta').fill(label);
}

/** Registers the device with a personal certificate on the access screen, up to the registered user's card. */
export async function registerProfessional(
  sut: SystemUnderTest,
  certificate: { file: string; password: string },
  label: string,
): Promise<void> {
  const { page } = sut;
  await openUserAccess(sut, { firstRun: true });
  await pickCertificate(page, certificate.file);
  await fillInAccess(page, certificate.password, label);
  await page.getByRole('button', { name: 'SOLICITAR ACCESO' }).click();
  await page.getByRole('article').getByText('Usuario registrado').waitFor();
}

/** The forest fires app's list, as a person opens it from the side menu, once its first card shows. */
export async function openFiresList(sut: SystemUnderTest): Promise<void> {
  await openApp(sut);
  await openAuthorisedApp(sut.page, 3);
  await shownPage(sut.page).getByTestId('tarjeta-incendio').first().waitFor();
}

/** The detail page of the list's first fire, by its "Detalle" button; the place its card names. */
export async function openFireDetail(sut: SystemUnderTest): Promise<string> {
  await openFiresList(sut);
  const card = shownPage(sut.page).getByTestId('tarjeta-incendio').first();
  const place = (await card.locator('.incendios-municipio').textContent())!;
  await card.getByRole('button', { name: 'Detalle' }).click();
  await shownPage(sut.page)
    .getByRole('heading', { name: /^Incendio / })
    .waitFor();
  return place;
}

/**
 * A tile of the first sample fire's photos and videos once a tap on it opens its viewer: a photo's once its
 * thumbnail shows, the video's once its file is stored.
 */
export async function openableMediaTile(
  sut: SystemUnderTest,
  type: 'image/jpeg' | 'video/mp4',
): Promise<Locator> {
  const tile = shownPage(sut.page).getByTestId('aeromedia-tile').filter({ hasText: type }).first();
  if (type === 'image/jpeg') await tile.getByRole('img', { name: 'Miniatura' }).waitFor();
  else
    await waitUntil('the video to be stored', () =>
      sut.device.call('documents.exists', { path: `${carpetaIncendio(48211)}/videos/descarga_agua.mp4` }),
    );
  return tile;
}

/** Opens an authorised app (3 forest fires, 4 resources, 6 incidents) by its icon at the side menu's head. */
export async function openAuthorisedApp(page: Page, id: number): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation').getByRole('img', { name: authorisedAppNames[id], exact: true }).click();
}
