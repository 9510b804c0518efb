// The look and the query filter of the notes page for each professional app.
import type { CSSProperties } from 'react';
import { cssColor } from '../../platform/ui/theme';

export interface AppNotas {
  /** The calling app's id; an argument without one counts as the forest fires app (3). */
  idApp: number;
  /** 0xAARRGGBB, of the title bar. */
  color: number;
  /** 0xAARRGGBB, of the title bar's text and icons: the one of black and white that reads on `color`. */
  colorTitulo: number;
  filtroOrganizacion: boolean;
}

export const naranjaIncendios = 0xfff39201;
/** The same orange at tone 45, dark enough for text on white. */
export const naranjaIncendiosTexto = 0xff9b5b00;

const blanco = 0xffffffff;
const incendios = { color: naranjaIncendios, colorTitulo: 0xff000000, filtroOrganizacion: false };

const porApp: Readonly<Record<number, Omit<AppNotas, 'idApp'>>> = {
  3: incendios,
  4: { color: 0xff1972b9, colorTitulo: blanco, filtroOrganizacion: true },
  6: { color: 0xff951b81, colorTitulo: blanco, filtroOrganizacion: true },
};

export function appNotas(idApp: number | undefined): AppNotas {
  const id = idApp ?? 3;
  return { idApp: id, ...(porApp[id] ?? incendios) };
}

/** The colors of the app's title bar, for a page of the common pages. */
export function coloresBarra(app: Pick<AppNotas, 'color' | 'colorTitulo'>): CSSProperties {
  return {
    '--common-app-color': cssColor(app.color),
    '--common-app-on-color': cssColor(app.colorTitulo),
  } as CSSProperties;
}
