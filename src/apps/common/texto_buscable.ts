// Texts as a search compares them: without accents and in lower case, so "trafico" finds "Tráfico".

const marcasDiacriticas = /\p{M}/gu;

/** The text in lower case, with its letters' accents and other marks taken off. */
export function textoBuscable(texto: string): string {
  return texto.normalize('NFD').replace(marcasDiacriticas, '').toLowerCase();
}
