// The about page's links; their addresses are configuration values.
import { platform } from '../../platform';
import type { Texto } from '../texto';
import type { EstiloFontAwesome } from './IconoFontAwesome';

/** Configuration keys of the addresses. */
export const clavesEnlaces = {
  terminos: 'aboutTermsUrl',
  privacidad: 'aboutPrivacyUrl',
  web: 'aboutWebSiteUrl',
  facebook: 'aboutFacebookUrl',
  twitter: 'aboutTwitterUrl',
  correo: 'aboutContactEmail',
} as const;

export type Enlace = keyof typeof clavesEnlaces;

export interface FilaEnlace {
  readonly enlace: Enlace;
  readonly icono: { readonly estilo: EstiloFontAwesome; readonly codigo: number; readonly tamano: number };
  /** The link's text; the address itself when absent. */
  readonly texto?: Texto;
}

export const filasEnlaces: readonly FilaEnlace[] = [
  {
    enlace: 'terminos',
    icono: { estilo: 'solid', codigo: 0xf6e3, tamano: 15 },
    texto: { es: 'Términos y condiciones', ca: ' Termes i condicions' },
  },
  {
    enlace: 'privacidad',
    icono: { estilo: 'solid', codigo: 0xf023, tamano: 20 },
    texto: { es: 'Política de privacidad', ca: ' Política de privacitat' },
  },
  { enlace: 'web', icono: { estilo: 'brands', codigo: 0xf26b, tamano: 20 } },
  { enlace: 'facebook', icono: { estilo: 'brands', codigo: 0xf09a, tamano: 20 } },
  { enlace: 'twitter', icono: { estilo: 'brands', codigo: 0xf099, tamano: 20 } },
  { enlace: 'correo', icono: { estilo: 'solid', codigo: 0xf674, tamano: 20 } },
];

/** The configured address of a link ("" when not configured). */
export function direccionEnlace(enlace: Enlace): string {
  return platform().config[clavesEnlaces[enlace]] ?? '';
}

/** What a tap opens: the address, or a "mailto:" link for the contact e-mail. */
export function destinoEnlace(enlace: Enlace, direccion: string): string {
  return enlace === 'correo' ? `mailto:${direccion}` : direccion;
}
