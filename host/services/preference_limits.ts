// How large a preference value the device keeps. Every value is read into memory at each start, and a
// context that reads a key is sent its whole value: one far larger than any the app stores (the professional
// lists are the largest, a few megabytes) would slow both, so it is refused at the write and the stored value
// stays.
import { PlatformError, type PrefValue } from '../../src/platform/types';

/** UTF-8 bytes of a text value. */
export const maxPreferenceValueBytes = 12 * 1024 * 1024;

export function checkPreferenceValueSize(key: string, value: PrefValue | null): void {
  if (typeof value !== 'string' || value.length <= maxPreferenceValueBytes / 3) return;
  const bytes = Buffer.byteLength(value);
  if (bytes > maxPreferenceValueBytes) {
    throw new PlatformError(
      'tooLarge',
      `The preference ${key} was not written: its value of ${bytes} bytes is over the limit of ` +
        `${maxPreferenceValueBytes} bytes`,
    );
  }
}
