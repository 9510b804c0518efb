// Opens an address outside the app: web addresses in the browser, "mailto:" in the mail app.

const launchable = new Set(['http:', 'https:', 'mailto:']);

/** Hands the address on; one of another scheme, or not an address, is not opened (false). */
export function launchUrl(url: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return false;
  }
  if (!launchable.has(scheme)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
