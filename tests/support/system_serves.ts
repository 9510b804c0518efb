// Whether a running system still serves: each server answers a request, and the device its page and a call
// over the bridge.
import { expect } from 'vitest';
import { pushPaths } from '../../src/platform/push_protocol';
import type { SystemSettings } from '../../system/system_file';
import { bridgeClientOver, closeBridgeSocket, openBridgeSocket } from './bridge_socket';
import { httpCall } from './http_call';

/** The device answers its page (the built one holds `title`) and a call over the bridge. */
export async function expectDeviceServes(appUrl: string, title = 'Trelmo 112 ZM'): Promise<void> {
  const socket = await openBridgeSocket(appUrl);
  expect(await bridgeClientOver(socket).call('package.info', undefined)).toMatchObject({ version: '1.0.0' });
  await closeBridgeSocket(socket);
  expect((await httpCall(appUrl)).text).toContain(`<title>${title}</title>`);
}

/** Every server answers a request; `ca` is the development authority. */
export async function expectServersServe(settings: SystemSettings, ca: string): Promise<void> {
  const { servers } = settings;
  const datasets = await httpCall(
    `${servers['public-warnings'].url}/WebPublica-MobilePublicWarning/send/postQueryObjectMapaRiesgo`,
    { ca },
  );
  expect(datasets.text.split('\n').filter(Boolean)).toHaveLength(3);
  const registration = await httpCall(servers.push.url + pushPaths.registrations, {
    method: 'POST',
    body: '{"senderId":"nobody"}',
    ca,
  });
  expect(registration.status).toBe(403);
  expect((await httpCall(`${servers['secure-rest'].url}/admin`, { ca })).status).toBe(200);
}
