// The differences between the four zone pages.
import {
  emergenciasFromJson,
  fornaletFromJson,
  preemergenciasFromJson,
  type EstadoZonas,
} from '../../core/datasets';
import type { Texto } from '../../core/texto';
import {
  key_Preferences_Json_Emergencias,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
  type ReloadedKey,
} from '../../core/claves_preferencias';
import type { RouteWithoutArgument } from '../../platform/ui/navigator';
import { zoneAssetPaths } from '../../core/geometry';

export type ClaveComentario = 'comHoyEs' | 'comHoyVa' | 'comManEs' | 'comManVa';

export interface VarianteZona {
  /** The panel's dataset: "emergencias", "preemergencias" or "fornalet". */
  readonly apartado: string;
  /** For "fornalet": today or tomorrow. */
  readonly hoy?: boolean;
  /** The zone asset whose zone holding the position the header names. */
  readonly assetZonas: string;
  readonly clavePreferencia: ReloadedKey<'string'>;
  /** The dataset part the page shows, read from the stored text (which must be JSON). */
  leerParte(texto: string): EstadoZonas<unknown> | undefined;
  readonly comentario: { readonly es: ClaveComentario; readonly ca: ClaveComentario };
  readonly leyenda: Texto;
  /** The route of the zone map opened from the painted map. */
  readonly urlTitulo: RouteWithoutArgument;
}

const leyendaFornalet: Texto = {
  es: 'leyenda_fornalet_tormentas',
  ca: 'leyenda_fornalet_tormentas_val',
};
const leerIncendios = (texto: string) => fornaletFromJson(texto).fornalet?.incendios;

export const varianteEmergencias: VarianteZona = {
  apartado: 'emergencias',
  assetZonas: zoneAssetPaths.emergencias,
  clavePreferencia: key_Preferences_Json_Emergencias,
  leerParte: (texto) => emergenciasFromJson(texto).emergencias,
  comentario: { es: 'comHoyEs', ca: 'comHoyVa' },
  leyenda: { es: 'leyenda_emergencias', ca: 'leyenda_emergencias_val' },
  urlTitulo: 'map_emergencia',
};

export const variantePreemergencias: VarianteZona = {
  apartado: 'preemergencias',
  assetZonas: zoneAssetPaths.preemergencias,
  clavePreferencia: key_Preferences_Json_Preemergencias,
  leerParte: (texto) => preemergenciasFromJson(texto).preemergencias,
  comentario: { es: 'comHoyEs', ca: 'comHoyVa' },
  leyenda: { es: 'leyenda_preemergencias', ca: 'leyenda_preemergencias_val' },
  urlTitulo: 'map_preemergencia',
};

export const varianteRiesgoIncendiosHoy: VarianteZona = {
  apartado: 'fornalet',
  hoy: true,
  assetZonas: zoneAssetPaths.fornalet,
  clavePreferencia: key_Preferences_Json_Fornalet,
  leerParte: leerIncendios,
  comentario: { es: 'comHoyEs', ca: 'comHoyVa' },
  leyenda: leyendaFornalet,
  urlTitulo: 'map_fornalet_hoy',
};

export const varianteRiesgoIncendiosManana: VarianteZona = {
  ...varianteRiesgoIncendiosHoy,
  hoy: false,
  comentario: { es: 'comManEs', ca: 'comManVa' },
  urlTitulo: 'map_fornalet_man',
};
