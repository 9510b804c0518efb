// What a short HTML text reads as, for places that show text only (the device tray, the browser's notices).

/** The text of an HTML fragment: tags dropped, character references read. Nothing in it runs. */
export function textOfHtml(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
