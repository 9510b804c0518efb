// The colors of the base map, light and dark.
import type { MapType } from './types';

export interface BaseStyle {
  /** The land around the region. */
  readonly around: string;
  /** The sea, and the map's own background. */
  readonly sea: string;
  readonly land: string;
  readonly outline: string;
  readonly border: string;
  readonly labels: 'light' | 'dark';
}

const light: BaseStyle = {
  around: '#e6e2da',
  sea: '#aad3ea',
  land: '#f5f2ec',
  outline: '#9c9488',
  border: '#b5ab9c',
  labels: 'light',
};
const dark: BaseStyle = {
  around: '#26312b',
  sea: '#1a2936',
  land: '#36473c',
  outline: '#8aa091',
  border: '#6f8576',
  labels: 'dark',
};

/** Light for the road map and the terrain, dark under the imagery types. */
export const baseStyles: Record<MapType, BaseStyle> = {
  normal: light,
  terrain: { ...light, land: '#eeead8' },
  hybrid: dark,
  satellite: dark,
};
