// Invented place names of the fictional region, in Spanish and in Valencian.

export interface ZoneName {
  es: string;
  va: string;
}

/** A kind of place: its word in Spanish and in Valencian, each followed by "de" and the proper name. */
export type PlaceKind = [es: string, va: string];

export const landKinds: PlaceKind[] = [
  ['Sierra', 'Serra'],
  ['Valle', 'Vall'],
  ['Llanos', 'Plans'],
  ['Campo', 'Camp'],
  ['Hoya', 'Foia'],
  ['Ribera', 'Ribera'],
  ['Montaña', 'Muntanya'],
  ['Altos', 'Alts'],
  ['Peñas', 'Penyes'],
  ['Vega', 'Horta'],
  ['Llano', 'Pla'],
  ['Barranco', 'Barranc'],
  ['Muela', 'Mola'],
  ['Rincón', 'Racó'],
];

export const coastKinds: PlaceKind[] = [
  ['Costa', 'Costa'],
  ['Litoral', 'Litoral'],
  ['Marjal', 'Marjal'],
];

export const lakeKinds: PlaceKind[] = [
  ['Laguna', 'Llacuna'],
  ['Lago', 'Llac'],
];

const onsets = ['b', 'c', 'd', 'f', 'g', 'l', 'm', 'n', 'r', 's', 't', 'v', 'br', 'tr', 'gr', 'ch', ''];
const vowels = ['a', 'e', 'i', 'o', 'u', 'a', 'e', 'o'];
const codas = ['', '', '', 'l', 'n', 'r', 's'];
const endings = ['a', 'o', 'ell', 'ena', 'era', 'ina', 'ós', 'at', 'ent'];

/** A made-up proper name of two or three syllables. */
export function properName(random: () => number): string {
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const syllables = 1 + Math.floor(random() * 2);
  let name = '';
  for (let s = 0; s < syllables; s++) name += pick(onsets) + pick(vowels) + pick(codas);
  name += pick(onsets.filter((onset) => onset !== '')) + pick(endings);
  return name[0].toUpperCase() + name.slice(1);
}

/** "Valle de Orvina" and "Vall d'Orvina". */
export function placeName([es, va]: PlaceKind, proper: string): ZoneName {
  const elides = /^[AEIOUÀÈÉÍÒÓÚ]/.test(proper);
  return { es: `${es} de ${proper}`, va: elides ? `${va} d'${proper}` : `${va} de ${proper}` };
}

/** Names of one asset, each proper name used once. */
export class NameSource {
  private readonly used = new Set<string>();

  constructor(private readonly random: () => number) {}

  next(kinds: PlaceKind[]): ZoneName {
    let proper = properName(this.random);
    while (this.used.has(proper)) proper = properName(this.random);
    this.used.add(proper);
    return placeName(kinds[Math.floor(this.random() * kinds.length)], proper);
  }
}
