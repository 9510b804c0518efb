// The screens name some Material icons by code point, in the numbering of the toolkit they were described
// for; the bundled Material Icons font numbers its glyphs otherwise. Each code point the app uses is drawn as
// the font's icon, by name, that its place means.
import type { MaterialIcon } from 'material-icons';

export const materialIconNames = {
  0xe126: 'call',
  0xe1d1: 'directions',
  0xe1d8: 'fire_truck',
  0xe366: 'language',
  0xe3ab: 'location_on',
  0xe3c8: 'map',
  0xe47c: 'pause',
  0xe4b4: 'photo_library',
  0xe4cb: 'play_arrow',
  0xe61e: 'account_circle',
  0xe6a1: 'videocam',
} as const satisfies Record<number, MaterialIcon>;

export type IconCodePoint = keyof typeof materialIconNames;
