// The resource categories of the sample data: one catalogue for the services that list resources and for the
// category icons of the public warnings server.

export interface ResourceCategory {
  readonly idCategoria: number;
  readonly codigoCategoria: string;
  readonly descripcionCategoria: string;
}

/**
 * `as const` keeps each id and code as a literal type, while `satisfies` checks the entries
 * against ResourceCategory without widening the keys to plain strings. A missing or mistyped field
 * therefore fails to compile, but two entries sharing an id would not.
 */
export const resourceCategories = {
  autobombaUrbana: {
    idCategoria: 11,
    codigoCategoria: 'BUP',
    descripcionCategoria: 'Autobomba urbana pesada',
  },
  autobombaRural: { idCategoria: 12, codigoCategoria: 'BRP', descripcionCategoria: 'Autobomba rural pesada' },
  brigadaForestal: { idCategoria: 20, codigoCategoria: 'BRF', descripcionCategoria: 'Brigada forestal' },
  ambulancia: {
    idCategoria: 23,
    codigoCategoria: 'SVB',
    descripcionCategoria: 'Ambulancia soporte vital básico',
  },
  policia: { idCategoria: 31, codigoCategoria: 'PL', descripcionCategoria: 'Patrulla policía local' },
  helicopteroBombardero: {
    idCategoria: 41,
    codigoCategoria: 'HBE',
    descripcionCategoria: 'Helicóptero bombardero',
  },
  avionAnfibio: { idCategoria: 42, codigoCategoria: 'ACO', descripcionCategoria: 'Avión anfibio' },
  helicopteroExtincion: {
    idCategoria: 57,
    codigoCategoria: 'HEL',
    descripcionCategoria: 'Helicóptero de extinción',
  },
  mando: { idCategoria: 99, codigoCategoria: 'UMC', descripcionCategoria: 'Unidad de mando' },
} as const satisfies Record<string, ResourceCategory>;

/**
 * Derived from the catalogue, so a new entry joins this union by itself, and renaming one turns
 * typed uses of the old key into compile errors.
 */
export type CategoryKey = keyof typeof resourceCategories;
