// Shortening of texts for the pop-ups, counted in UTF-16 code units as the text is stored.

const caracteres = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The first `limite` code units of the text, ending earlier when the cut would fall inside a character (a
 * surrogate pair or a letter with combining marks).
 */
export function inicioTexto(texto: string, limite: number): string {
  if (texto.length <= limite) return texto;
  let fin = 0;
  for (const { index, segment } of caracteres.segment(texto)) {
    if (index + segment.length > limite) break;
    fin = index + segment.length;
  }
  return texto.slice(0, fin);
}

/** The text itself when it is shorter than `limite`; otherwise its first `limite` code units and "...". */
export function recortarTexto(texto: string, limite: number): string {
  return texto.length < limite ? texto : `${inicioTexto(texto, limite)}...`;
}
