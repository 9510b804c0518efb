// The device's tray in the browser tests: read and emptied over the bridge as in every test, and the push
// messages that fill it, sent through the system's push service.
import { sendTopicMessage } from '../../../../system/publish';
import { encodePayload } from '../../../support/push_device';
import type { SystemUnderTest } from '../system';

export { clearTray, readTray } from '../../../support/steps/tray';

/** Sends a topic message through the system's push service, as the operator's tool does. */
export function publish(sut: SystemUnderTest, topic: string, json: string): Promise<string> {
  return sendTopicMessage(sut.system.settings, topic, { message: encodePayload(json) });
}
