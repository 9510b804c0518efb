/*
 * Checks the arithmetic that fits the fixed UTM frame into a canvas, then the exact sequence of
 * drawing calls the painter makes. No real canvas is needed: a recorder takes the place of the 2D
 * context and a plain text stands for the decoded image. Coordinates are chosen at the frame's
 * corners and centre, so the expected pixels follow from the canvas size alone.
 */
import { describe, expect, it } from 'vitest';
import type { ImagenIcono, MapaNiveles } from './mapa_niveles';
import { ajustarMarco, marcoPintura, puntoEnLienzo } from './marco_pintura';
import { PintorZonas, type LienzoZonas } from './pintor_zonas';

describe('fitting the painting frame to a canvas', () => {
  it('fills the height of a 300 × 300 canvas and centres the frame across it', () => {
    const ajuste = ajustarMarco(300, 300);
    expect(ajuste.altoDibujo).toBe(300);
    // The canvas ratio 1 exceeds the frame's 0.596, so height is the limit and the width is 300 ×
    // 0.59607.
    expect(ajuste.anchoDibujo).toBeCloseTo(178.82, 2);
    expect(ajuste.escalaX).toBeCloseTo(0.00089457, 8);
    expect(ajuste.escalaY).toBeCloseTo(0.00089457, 8);
    // Half the spare width is left on each side: 150 - 178.82 / 2 = 60.59.
    const southWest = puntoEnLienzo({ este: 621376, norte: 4187475 }, 300, 300, ajuste);
    // The south-west corner plus the frame's 199 897 m and 335 358 m.
    const northEast = puntoEnLienzo({ este: 821273, norte: 4522833 }, 300, 300, ajuste);
    expect([southWest.x, southWest.y]).toEqual([expect.closeTo(60.59, 2), 300]);
    expect([northEast.x, northEast.y]).toEqual([expect.closeTo(239.41, 2), expect.closeTo(0, 9)]);
  });

  it('fills the width of a 100 × 400 canvas and centres the frame vertically', () => {
    const ajuste = ajustarMarco(100, 400);
    expect(ajuste.anchoDibujo).toBe(100);
    // The ratio 0.25 is below 0.596, so width is the limit: 100 / 0.59607 = 167.765.
    expect(ajuste.altoDibujo).toBeCloseTo(167.765, 3);
    const southWest = puntoEnLienzo({ este: marcoPintura.oeste, norte: marcoPintura.sur }, 100, 400, ajuste);
    expect(southWest.x).toBe(0);
    expect(southWest.y).toBeCloseTo(200 + 167.765 / 2, 2);
  });
});

/** A canvas that writes down what is drawn on it. */
function recordingCanvas(): LienzoZonas<string> & { calls: string[] } {
  const calls: string[] = [];
  // Two decimals keep floating-point noise out of the recorded text.
  const round = (v: number) => Math.round(v * 100) / 100;
  return {
    calls,
    // Setters record each assignment in sequence with the calls, so a style set after its `fill`
    // or `stroke` would show.
    set fillStyle(style: unknown) {
      calls.push(`fillStyle ${style}`);
    },
    set strokeStyle(style: unknown) {
      calls.push(`strokeStyle ${style}`);
    },
    set lineWidth(width: number) {
      calls.push(`lineWidth ${width}`);
    },
    beginPath: () => calls.push('beginPath'),
    moveTo: (x, y) => calls.push(`moveTo ${round(x)} ${round(y)}`),
    lineTo: (x, y) => calls.push(`lineTo ${round(x)} ${round(y)}`),
    fill: () => calls.push('fill'),
    stroke: () => calls.push('stroke'),
    drawImage: (image, x, y, w, h) => calls.push(`drawImage ${image} ${round(x)} ${round(y)} ${w} ${h}`),
  } as LienzoZonas<string> & { calls: string[] };
}

/**
 * The painter reads only the width and height; the picture comes from the callback.
 */
const rayo: ImagenIcono = { png: new Uint8Array(), width: 16, height: 24 };
/**
 * The triangle uses three corners of the frame. The single point and the icon sit at its exact
 * centre, which lands on 150, 150 of a 300 × 300 canvas.
 */
const mapa: MapaNiveles = {
  poligonos: [
    {
      puntos: [
        { este: 621376, norte: 4187475 },
        { este: 821273, norte: 4522833 },
        { este: 621376, norte: 4522833 },
      ],
      color: 0xffe73d35,
    },
    { puntos: [{ este: 721324.5, norte: 4355154 }], color: 0xffa4cc87 },
  ],
  iconos: [{ imagen: rayo, punto: { este: 721324.5, norte: 4355154 } }],
};

describe('PintorZonas', () => {
  it('fills and outlines each polygon before the next, then centres the icons on their points', () => {
    const canvas = recordingCanvas();
    new PintorZonas(mapa).paint(canvas, 300, 300, () => 'rayo');
    const outlineAndFill = (color: string) => [
      `fillStyle ${color}`,
      'fill',
      'strokeStyle rgb(0, 0, 0)',
      'lineWidth 1',
      'stroke',
    ];
    // The icon's corner is its centre less half its size: 150 - 8 = 142 and 150 - 12 = 138.
    expect(canvas.calls).toEqual([
      'beginPath',
      'moveTo 60.59 300',
      'lineTo 239.41 0',
      'lineTo 60.59 0',
      ...outlineAndFill('rgb(231, 61, 53)'),
      'beginPath',
      'moveTo 150 150',
      ...outlineAndFill('rgb(164, 204, 135)'),
      'drawImage rayo 142 138 16 24',
    ]);
  });

  it('keeps the frame of the last paint', () => {
    const pintor = new PintorZonas(mapa);
    pintor.paint(recordingCanvas(), 100, 400, () => 'rayo');
    // The field starts as zeros, so equality shows that `paint` replaced it.
    expect(pintor.ajuste).toEqual(ajustarMarco(100, 400));
  });

  it.each([
    [0, 300],
    [300, 0],
    [0, 0],
  ])('paints nothing on a canvas of %s × %s', (width, height) => {
    // The frame is still computed for these sizes, but `paint` returns before its first drawing
    // call.
    const canvas = recordingCanvas();
    new PintorZonas(mapa).paint(canvas, width, height, () => 'rayo');
    expect(canvas.calls).toEqual([]);
  });
});
