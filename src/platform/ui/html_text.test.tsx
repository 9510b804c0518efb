/*
 * Pins the plain text that `textOfHtml` gives for markup: one space between blocks and items,
 * entities decoded, script and style contents dropped, white space collapsed, empty input left
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { textOfHtml } from './html_text';

describe('the text of an HTML fragment', () => {
  it.each([
    ['<p><b>Hui:</b> Risc <i>alt</i></p><p>Demà: baix</p>', 'Hui: Risc alt Demà: baix'],
    ['Primera línea<br>segunda', 'Primera línea segunda'],
    ['<ul><li>uno</li><li>dos</li></ul>', 'uno dos'],
    ['Lluvias &amp; <i>crecidas</i><script>alert(1)</script><style>p{}</style>', 'Lluvias & crecidas'],
    ['  varias\n\n líneas  ', 'varias líneas'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(textOfHtml(html)).toBe(text);
  });
});
