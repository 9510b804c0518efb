const vocalesAcentuadas: Readonly<Record<string, string>> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' };

/**
 * The icon name of an incident from its description: the words before the first ">", trimmed, lower-cased,
 * without ".", blanks and "/", and with acute accents taken off the vowels; none when there is no ">".
 */
export function nombreIconoIncidente(descripcion: string): string | undefined {
  const fin = descripcion.indexOf('>');
  if (fin < 0) return undefined;
  return descripcion
    .slice(0, fin)
    .trim()
    .toLowerCase()
    .replace(/[. /]/g, '')
    .replace(/[áéíóú]/g, (vocal) => vocalesAcentuadas[vocal]);
}
