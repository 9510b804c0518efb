/*
 * Checks the app's page against a running system: first its address and its connection to the
 * device host, then that device settings outlive the page. Both tests use the same system and the
 * same open page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startSystemUnderTest, type SystemUnderTest } from './support/system';

describe('the app page', () => {
  let sut: SystemUnderTest;
  beforeAll(async () => {
    sut = await startSystemUnderTest();
  });
  afterAll(() => sut?.stop());

  test('loads at the printed address and connects to the device as a visible screen', async () => {
    const { page, system } = sut;
    expect(system.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?token=[\w-]{40,}$/);
    // The page ends at the bare root address, with the launch token no longer in it.
    expect(page.url()).toBe(new URL('/', system.appUrl).href);
    await page.getByRole('toolbar', { name: 'Device' }).waitFor();
    await expect
      .poll(() => system.host.contexts().filter((context) => context.kind === 'ui' && context.visible).length)
      .toBe(1);
  });

  test('the device frame keeps the device settings in the device', async () => {
    const { page } = sut;
    await page.getByRole('button', { name: 'Device settings' }).click();
    await page.getByLabel('Latitude').fill('39.47');
    await page.getByLabel('Longitude').fill('-0.376');
    await page.getByLabel('Accuracy (m)').fill('12');
    await page.getByLabel('Permission requests answer').selectOption('denied');
    await page.getByRole('button', { name: 'Save' }).click();
    // The form's disappearance marks the end of saving; reloading earlier could cut it short.
    await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });

    // A reload discards what the page held in memory, so the values read afterwards must have been
    // stored.
    await page.reload();
    await page.getByRole('button', { name: 'Device settings' }).click();
    // Polls until the form is filled; the other fields are then read once.
    await expect.poll(() => page.getByLabel('Latitude').inputValue()).toBe('39.47');
    expect(await page.getByLabel('Longitude').inputValue()).toBe('-0.376');
    expect(await page.getByLabel('Accuracy (m)').inputValue()).toBe('12');
    expect(await page.getByLabel('Permission requests answer').inputValue()).toBe('denied');
  });
});
