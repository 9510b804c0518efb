// What a short HTML text reads as, for places that show or speak text only (the device tray, the browser's
// notices, screen-reader labels).

const blocks =
  'address, article, aside, blockquote, br, dd, div, dl, dt, figcaption, figure, footer, h1, h2, h3, h4, ' +
  'h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul';

/**
 * The text of an HTML fragment: tags dropped, character references read, a blank where one block of text
 * ends and another begins, runs of white space as one blank. Nothing in it runs, and no script or style
 * counts as text.
 */
export function textOfHtml(html: string): string {
  const { body } = new DOMParser().parseFromString(html, 'text/html');
  for (const code of body.querySelectorAll('script, style, template')) code.remove();
  for (const block of body.querySelectorAll(blocks)) {
    block.before(' ');
    block.after(' ');
  }
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
