// Paints a painted map: each polygon filled and outlined in turn, then the icons centred on their points.
import { cssColor } from '../../platform/ui/theme';
import type { ImagenIcono, MapaNiveles } from './mapa_niveles';
import { ajustarMarco, puntoEnLienzo, type AjusteMarco } from './marco_pintura';

/** What the painter draws with: the part of a 2D canvas context it uses, over decoded images of some kind. */
export interface LienzoZonas<Image> {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  fill(): void;
  stroke(): void;
  drawImage(image: Image, x: number, y: number, width: number, height: number): void;
}

export class PintorZonas {
  readonly mapa: MapaNiveles;
  /** Computed at the start of each paint. */
  ajuste: AjusteMarco = { altoDibujo: 0, anchoDibujo: 0, escalaX: 0, escalaY: 0 };

  constructor(mapa: MapaNiveles) {
    this.mapa = mapa;
  }

  /** `decodificada` gives the decoded image of an icon (drawn at its own pixel size), or none to leave it out. */
  paint<Image>(
    lienzo: LienzoZonas<Image>,
    width: number,
    height: number,
    decodificada: (imagen: ImagenIcono) => Image | undefined,
  ): void {
    this.ajuste = ajustarMarco(width, height);
    if (width <= 0 || height <= 0) return;
    for (const poligono of this.mapa.poligonos) {
      lienzo.beginPath();
      poligono.puntos.forEach((punto, k) => {
        const { x, y } = puntoEnLienzo(punto, width, height, this.ajuste);
        if (k === 0) lienzo.moveTo(x, y);
        else lienzo.lineTo(x, y);
      });
      lienzo.fillStyle = cssColor(poligono.color);
      lienzo.fill();
      lienzo.strokeStyle = cssColor(0xff000000);
      lienzo.lineWidth = 1;
      lienzo.stroke();
    }
    for (const { imagen, punto } of this.mapa.iconos) {
      const image = decodificada(imagen);
      if (image === undefined) continue;
      const { x, y } = puntoEnLienzo(punto, width, height, this.ajuste);
      lienzo.drawImage(image, x - imagen.width / 2, y - imagen.height / 2, imagen.width, imagen.height);
    }
  }
}
