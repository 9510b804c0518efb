/*
 * Checks the page template as it comes out of the sandboxed frame document, not as a bare string.
 * One framed page is built and parsed when the suite is set up, and both tests only read it. The
 * parser runs no scripts, so what is checked of the height script is its text, place and nonce,
 * not its effect.
 */
import { describe, expect, it } from 'vitest';
import { sandboxedDocument } from '../../platform/ui/webview/sandboxed_document';
import { paginaVistaHtml, scriptAlturaCuerpo } from './pagina_vista_html';

describe('the page of a VistaHtml in its frame', () => {
  const framed = sandboxedDocument(paginaVistaHtml('<b>Aviso</b>'), {
    nonce: 'n0nce0123456789abcdef',
    token: 't0ken',
    parentOrigin: 'http://127.0.0.1:5173',
    channels: ['OnLoadedCallback'],
    scripts: [],
    appScripts: [scriptAlturaCuerpo],
  });
  const page = new DOMParser().parseFromString(framed, 'text/html');

  it('keeps the template: language, title, the body "cuerpo" with its style, the text in a paragraph', () => {
    expect(page.documentElement.lang).toBe('es');
    expect(page.title).toBe('112 Trelmo');
    expect(page.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, shrink-to-fit=no',
    );
    expect(page.body.id).toBe('cuerpo');
    expect(page.body.getAttribute('style')).toBe(
      'font-size:1.2rem;padding:0;margin:-1.2rem 1rem 0 0.5rem;overflow: scroll; font-family: Roboto, Helvetica, Arial;  background-color: white !important;',
    );
    // The text must arrive as markup: an escaped one would leave no b element inside the
    // paragraph.
    expect(page.body.querySelector('p > b')!.textContent).toBe('Aviso');
  });

  it('runs the height script last, with the nonce', () => {
    // Counted from the end, so the test holds however many scripts the frame puts before this one.
    const scripts = [...page.scripts];
    expect(scripts[scripts.length - 1].textContent).toBe(scriptAlturaCuerpo);
    expect(scripts[scripts.length - 1].getAttribute('nonce')).toBe('n0nce0123456789abcdef');
  });
});
