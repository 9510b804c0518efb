// Under a DOM the page's globals (Uint8Array among them) are not the runtime's: bytes of either realm must cross
// the bridge as bytes.
import { afterEach, expect, it } from 'vitest';
import { openTestDevice, type TestDevice } from '../../tests/support/device';

let device: TestDevice | undefined;
afterEach(() => device?.close());

it('carries byte arrays of the runtime and of the page alike', async () => {
  device = await openTestDevice();
  const { platform } = await device.connect('ui');
  const runtimeBytes = new TextEncoder().encode('runtime');
  const pageBytes = Uint8Array.from([112, 97, 103, 101]);
  await platform.documents.writeFile('runtime.bin', runtimeBytes);
  await platform.documents.writeFile('page.bin', pageBytes);
  expect(new TextDecoder().decode(await platform.documents.readFile('runtime.bin'))).toBe('runtime');
  expect(new TextDecoder().decode(await platform.documents.readFile('page.bin'))).toBe('page');
});
