/*
 * Checks the HTML text that sandboxedDocument builds by parsing it back into a document and
 * querying its elements, so no script runs and no frame is needed. One page full of foreign
 * scripts is built once and read by the first two tests; the others build their own from the
 * shared options, overriding what they need. Together they cover the policy, who gets the nonce,
 * the escaping of the agent's configuration, and the removal of elements that would move the
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { sandboxedDocument } from './sandboxed_document';

const nonce = 'n0nce0123456789abcdef';
const options = {
  nonce,
  token: 't0ken',
  parentOrigin: 'http://127.0.0.1:5173',
  channels: ['OnLoadedCallback'],
  scripts: [],
};

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const appScript = 'var divHeight = document.body.offsetHeight;';

describe('the document a web view shows in its frame', () => {
  // Holds three scripts: one without a nonce, one with a wrong nonce, and one after the closing
  // html tag, which the parser moves into the body.
  const hostile =
    '<b>Aviso</b><script>parent.document.body.remove()</script><script nonce="adivinado">1</script>' +
    '<img src="x" onerror="alert(1)"></p></body></html><script>2</script>';
  const hostilePage = `<!DOCTYPE html><html><head><title>T</title></head><body><p>${hostile}</p></body></html>`;
  const page = parse(sandboxedDocument(hostilePage, { ...options, appScripts: [appScript] }));

  it('opens with the policy that runs only the scripts bearing its nonce', () => {
    // A policy in a meta element governs only what comes after it, so it must precede every script
    // and style in the head.
    const first = page.head.firstElementChild!;
    expect(first.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    const policy = first.getAttribute('content')!;
    // The comparison is exact, order included, so any directive added to or changed in
    // contentSecurityPolicy must be changed here too.
    expect(policy.split('; ')).toEqual([
      "default-src 'none'",
      `script-src 'nonce-${nonce}' 'unsafe-eval'`,
      "style-src http://127.0.0.1:5173 'unsafe-inline'",
      'img-src http://127.0.0.1:5173 data: https:',
      'font-src http://127.0.0.1:5173 data:',
      'base-uri http://127.0.0.1:5173',
      "form-action 'none'",
    ]);
  });

  it('gives the nonce to the agent and the app scripts only, never to the text shown', () => {
    const scripts = [...page.scripts];
    const withNonce = scripts.filter((script) => script.getAttribute('nonce') === nonce);
    // Thirty characters are enough to tell the agent from the app script, in document order.
    expect(withNonce.map((script) => script.textContent!.slice(0, 30))).toEqual([
      '(function (config) {\n  var par',
      appScript.slice(0, 30),
    ]);
    // The page's three scripts stay in the document; it is the policy that keeps them from
    // running, not their removal.
    expect(scripts.filter((script) => script.getAttribute('nonce') !== nonce)).toHaveLength(3);
    expect(page.head.contains(withNonce[0])).toBe(true);
    // App scripts are appended to the body after parsing, so they follow even the script written
    // after the closing html tag.
    expect(scripts[scripts.length - 1]).toBe(withNonce[1]);
  });

  it("puts the page's channels, token and first scripts in its agent, escaped so none closes the script", () => {
    const agent = sandboxedDocument('<p>x</p>', {
      ...options,
      token: '</script><script>alert(1)</script>',
      scripts: [{ id: 7, script: 'document.title = "</script>"' }],
    });
    const scripts = [...parse(agent).scripts];
    // An unescaped token would end the agent's element early and open a second script, making the
    // count 2.
    expect(scripts).toHaveLength(1);
    expect(scripts[0].textContent).toContain('"channels":["OnLoadedCallback"]');
    // Only "<" is escaped, so ">" stays as it is; the quotes inside the script carry the
    // backslashes of JSON.
    expect(scripts[0].textContent).toContain(
      '"scripts":[{"id":7,"script":"document.title = \\"\\u003c/script>\\""}]',
    );
  });

  it('resolves a loaded page against its address', () => {
    const loaded = parse(
      sandboxedDocument('<!DOCTYPE html><html><head><title>C</title></head><body></body></html>', {
        ...options,
        baseUrl: 'http://127.0.0.1:5173/assets/html/trelmo/consejos/index_es.html',
      }),
    );
    expect(loaded.querySelector('base')!.getAttribute('href')).toBe(
      'http://127.0.0.1:5173/assets/html/trelmo/consejos/index_es.html',
    );
    expect(loaded.title).toBe('C');
  });

  // These options have no baseUrl, so a base element left in the result could only be the page's
  // own.
  it.each([
    [
      'a refresh in the head',
      '<head><meta http-equiv="refresh" content="0;url=https://example.org/"></head>',
    ],
    ['a refresh in the body, in capitals', '<p>x</p><META HTTP-EQUIV=" Refresh " CONTENT="1">'],
    ['a base of its own', '<head><base href="https://example.org/" target="_top"></head><a href="p">p</a>'],
    ['a base in the body', '<p><base href="javascript:alert(1)//">x</p>'],
  ])('takes out %s, which would move the frame', (_case, html) => {
    const framed = parse(sandboxedDocument(html, options));
    // Trims and lowercases the value as the removal does, so " Refresh " would be caught here if
    // it stayed. The policy's own http-equiv meta is not counted.
    const refreshes = [...framed.querySelectorAll('meta[http-equiv]')].filter(
      (meta) => meta.getAttribute('http-equiv')!.trim().toLowerCase() === 'refresh',
    );
    expect(refreshes).toEqual([]);
    expect(framed.querySelectorAll('base')).toHaveLength(0);
  });

  it('keeps the other head elements, and gives a loaded page its own address as its only base', () => {
    const framed = parse(
      sandboxedDocument(
        '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><base href="https://example.org/"></head>',
        { ...options, baseUrl: 'http://127.0.0.1:5173/assets/html/a.html' },
      ),
    );
    // The page's base goes before the new one is added, so exactly one is left and relative
    // addresses resolve against the loaded address.
    expect([...framed.querySelectorAll('base')].map((base) => base.getAttribute('href'))).toEqual([
      'http://127.0.0.1:5173/assets/html/a.html',
    ]);
    expect(framed.querySelector('meta[charset]')).not.toBeNull();
    expect(framed.querySelector('meta[name="viewport"]')).not.toBeNull();
  });
});
