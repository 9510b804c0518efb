// The forest-map thumbnail's painting: the region's forest map with a red cross on the fire's position.

export const limitesMapaForestal = { oeste: -1.53, este: 0.522, sur: 37.843, norte: 40.79 } as const;

/** Where a position falls on a painting of that size; nothing when either coordinate is absent. */
export function posicionCruz(
  longitud: number | undefined,
  latitud: number | undefined,
  ancho: number,
  alto: number,
): { x: number; y: number } | undefined {
  if (longitud === undefined || latitud === undefined) return undefined;
  const { oeste, este, sur, norte } = limitesMapaForestal;
  return {
    x: ((longitud - oeste) * ancho) / (este - oeste),
    y: alto - ((latitud - sur) * alto) / (norte - sur),
  };
}

const brazoCruz = 10;

/** Paints the map stretched over a canvas 2D context of the given size, and the cross when it has a place. */
export class PintorMapaForestal {
  constructor(
    readonly imagen: CanvasImageSource,
    readonly longitud: number | undefined,
    readonly latitud: number | undefined,
  ) {}

  paint(lienzo: CanvasRenderingContext2D, ancho: number, alto: number): void {
    lienzo.drawImage(this.imagen, 0, 0, ancho, alto);
    const cruz = posicionCruz(this.longitud, this.latitud, ancho, alto);
    if (cruz === undefined) return;
    lienzo.strokeStyle = 'rgba(244, 67, 54, 0.749)';
    lienzo.lineWidth = 1.5;
    lienzo.beginPath();
    lienzo.moveTo(cruz.x - brazoCruz, cruz.y);
    lienzo.lineTo(cruz.x + brazoCruz, cruz.y);
    lienzo.moveTo(cruz.x, cruz.y - brazoCruz);
    lienzo.lineTo(cruz.x, cruz.y + brazoCruz);
    lienzo.stroke();
  }
}
