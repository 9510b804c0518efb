// Screen-reader labels made of several parts, each a phrase of its own.

const cierraFrase = /[.,:;!?]$/;

/**
 * The parts as one label: each trimmed, the empty ones left out, joined by a full stop and a blank (by a blank
 * alone after a part that ends in punctuation already), so that a screen reader pauses where one part ends.
 */
export function unirEtiqueta(...partes: readonly string[]): string {
  return partes
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '')
    .reduce((etiqueta, parte) => {
      if (etiqueta === '') return parte;
      return `${etiqueta}${cierraFrase.test(etiqueta) ? '' : '.'} ${parte}`;
    }, '');
}
