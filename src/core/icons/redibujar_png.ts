// A PNG image drawn whole into a rectangle of a given pixel size (stretched to fill it) and encoded again.
import { convertIndexedToRgb, decode, encode, type DecodedPng } from 'fast-png';

/** The 8-bit value of every sample, row after row, and how many samples a pixel has. */
function muestras8(png: DecodedPng): { valores: ArrayLike<number>; canales: number } {
  const pixeles = png.width * png.height;
  if (png.palette) {
    const valores = convertIndexedToRgb(png);
    return { valores, canales: valores.length / pixeles };
  }
  if (png.depth === 8) return { valores: png.data, canales: png.channels };
  if (png.depth === 16) return { valores: Uint8Array.from(png.data, (v) => v >> 8), canales: png.channels };
  // Grey of 1, 2 or 4 bits: packed from the high bit, each row starting on a new byte.
  const bytesFila = Math.ceil((png.width * png.depth) / 8);
  const maximo = (1 << png.depth) - 1;
  const valores = new Uint8Array(pixeles);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const bit = x * png.depth;
      const byte = png.data[y * bytesFila + (bit >> 3)];
      valores[y * png.width + x] = Math.round(
        (((byte >> (8 - png.depth - (bit & 7))) & maximo) * 255) / maximo,
      );
    }
  }
  return { valores, canales: 1 };
}

/** The colour that a grey or RGB image without alpha marks as transparent, at 8 bits. */
function colorTransparente(png: DecodedPng): number[] | undefined {
  if (png.palette || !png.transparency) return undefined;
  const maximo = (1 << png.depth) - 1;
  return Array.from(png.transparency, (v) => (png.depth === 16 ? v >> 8 : Math.round((v * 255) / maximo)));
}

/** Premultiplied RGBA as reals, so that transparent pixels lend no colour when mixed. */
function rgbaPremultiplicado(png: DecodedPng): Float64Array {
  const { valores, canales } = muestras8(png);
  const clave = colorTransparente(png);
  const color = canales >= 3 ? 3 : 1;
  const conAlfa = canales === 2 || canales === 4;
  const pixeles = png.width * png.height;
  const rgba = new Float64Array(pixeles * 4);
  for (let i = 0; i < pixeles; i++) {
    const at = i * canales;
    const rgb = color === 3 ? [valores[at], valores[at + 1], valores[at + 2]] : Array(3).fill(valores[at]);
    let alfa = conAlfa ? valores[at + canales - 1] / 255 : 1;
    if (clave && clave.every((v, c) => v === rgb[c])) alfa = 0;
    rgba.set([rgb[0] * alfa, rgb[1] * alfa, rgb[2] * alfa, alfa], i * 4);
  }
  return rgba;
}

/** The share of each source cell that covers each target cell, along one axis. */
function coberturas(origen: number, destino: number): { desde: number; pesos: number[] }[] {
  const paso = origen / destino;
  return Array.from({ length: destino }, (_, i) => {
    const inicio = i * paso;
    const fin = inicio + paso;
    const desde = Math.floor(inicio);
    const pesos: number[] = [];
    for (let j = desde; j < Math.min(Math.ceil(fin), origen); j++) {
      pesos.push((Math.min(fin, j + 1) - Math.max(inicio, j)) / paso);
    }
    return { desde, pesos };
  });
}

/**
 * The image of the PNG bytes scaled to fill `ancho` × `alto` pixels (its proportions are not kept), by area
 * averaging, as an RGBA PNG. Bytes that are not a PNG image fail with an error.
 */
export function redibujarPng(bytes: Uint8Array, ancho: number, alto: number): Uint8Array {
  for (const lado of [ancho, alto]) {
    if (!Number.isInteger(lado) || lado < 1) throw new RangeError(`Invalid image size: ${ancho} x ${alto}`);
  }
  const png = decode(bytes);
  const origen = rgbaPremultiplicado(png);
  const columnas = coberturas(png.width, ancho);
  const filas = coberturas(png.height, alto);
  const data = new Uint8Array(ancho * alto * 4);
  filas.forEach((fila, y) => {
    columnas.forEach((columna, x) => {
      const suma = [0, 0, 0, 0];
      fila.pesos.forEach((pesoY, dy) => {
        columna.pesos.forEach((pesoX, dx) => {
          const at = ((fila.desde + dy) * png.width + columna.desde + dx) * 4;
          for (let c = 0; c < 4; c++) suma[c] += origen[at + c] * pesoX * pesoY;
        });
      });
      const alfa = suma[3];
      const at = (y * ancho + x) * 4;
      if (alfa > 0) for (let c = 0; c < 3; c++) data[at + c] = Math.round(suma[c] / alfa);
      data[at + 3] = Math.round(alfa * 255);
    });
  });
  return encode({ width: ancho, height: alto, data, channels: 4, depth: 8 });
}
