// The device's tray in the browser tests: read and emptied over the bridge as in every test, as the status
// bar's panel shows it, and the push messages that fill it, sent through the system's push service.
import type { Locator, Page } from 'playwright-core';
import { sendTopicMessage } from '../../../../system/publish';
import { encodePayload } from '../../../support/push_device';
import type { SystemUnderTest } from '../system';

export { clearTray, readTray } from '../../../support/steps/tray';

/** Sends a topic message through the system's push service, as the operator's tool does. */
export function publish(sut: SystemUnderTest, topic: string, json: string): Promise<string> {
  return sendTopicMessage(sut.system.settings, topic, { message: encodePayload(json) });
}

/** Opens the tray panel by the status bar's bell; the entries it lists. */
export async function openTrayPanel(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Notifications' }).click();
  return page.locator('.device-tray li');
}
