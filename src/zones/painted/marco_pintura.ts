// The fixed rectangle of zone 30 eastings and northings that covers the region, fitted into a canvas.
import type { CoordenadaUtm } from './mapa_niveles';

export const marcoPintura = {
  oeste: 621376,
  sur: 4187475,
  ancho: 199897,
  alto: 335358,
} as const;

/** Width over height of the frame. */
export const proporcionMarco = 0.5960704679775046;

/** The frame's size on a canvas and its pixels per metre. */
export interface AjusteMarco {
  readonly altoDibujo: number;
  readonly anchoDibujo: number;
  readonly escalaX: number;
  readonly escalaY: number;
}

/** The frame at its own aspect ratio, as large as the canvas lets it be. */
export function ajustarMarco(width: number, height: number): AjusteMarco {
  const porAlto = width / height > proporcionMarco;
  const altoDibujo = porAlto ? height : width / proporcionMarco;
  const anchoDibujo = porAlto ? height * proporcionMarco : width;
  return {
    altoDibujo,
    anchoDibujo,
    escalaX: anchoDibujo / marcoPintura.ancho,
    escalaY: altoDibujo / marcoPintura.alto,
  };
}

/** The canvas pixel of a UTM coordinate: the frame centred on the canvas, north up. */
export function puntoEnLienzo(
  { este, norte }: CoordenadaUtm,
  width: number,
  height: number,
  ajuste: AjusteMarco,
): { x: number; y: number } {
  return {
    x: width / 2 - ajuste.anchoDibujo / 2 + (este - marcoPintura.oeste) * ajuste.escalaX,
    y: height / 2 + ajuste.altoDibujo / 2 - (norte - marcoPintura.sur) * ajuste.escalaY,
  };
}
