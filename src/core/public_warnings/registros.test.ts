/*
 * Pins the exact text forms of the public warnings records, along with the equality of
 * acknowledgements and the strictness of the Base64 decoder. Records are mostly checked by a round
 * trip from JSON text to a record and back, compared as strings, so key order, nulls and the
 * decimals of reals all count. The favourites are also stored and read back through the
 * preferences, with a test device open for that group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { parseJsonMap, stringifyJson } from '../json';
import { getPrefString } from '../preferencias';
import { ubicaciones_favoritas_Usuario } from '../claves_preferencias';
import { AcuseReciboUser } from './acuse_recibo_user';
import { leerAlerta, escribirAlerta } from './alerta';
import { decodeBase64 } from './codificacion';
import {
  guardarFavoritos,
  leerUbicacionesFavoritas,
  ubicacionesFavoritasFromJson,
  escribirUbicacionesFavoritas,
} from './favoritos';
import { leerIncidente, escribirIncidente } from './incidente';

const writtenBack = <T>(
  text: string,
  read: (map: ReturnType<typeof parseJsonMap>) => T,
  write: (r: T) => object,
) => stringifyJson(write(read(parseJsonMap(text, 'test'))));

describe('alert and incident records', () => {
  it.each([
    [
      'a full alert',
      '{"idAlerta":17,"tipoAlerta":{"id":2,"descripcion":"Incendio","descripcionVa":"Incendi"},"casefolderid":5,' +
        '"tituloEs":"T","tituloVa":"T","descripcionEs":"D","descripcionVa":"D","nivelAlerta":3,"fechaCreacion":0,' +
        '"firmaCreacion":"F","fechaEnvio":1700000000000,"firmaEnvio":"F","ubicacion":"U","radio":10,"link":"https://x",' +
        '"coordinate_WGS84":[{"x":39.0,"y":-1.0},{"x":40.25,"y":0.5}]}',
    ],
    [
      'an alert without type or area',
      '{"idAlerta":null,"casefolderid":null,"tituloEs":null,"tituloVa":null,"descripcionEs":null,"descripcionVa":null,' +
        '"nivelAlerta":null,"fechaCreacion":null,"firmaCreacion":null,"fechaEnvio":null,"firmaEnvio":null,' +
        '"ubicacion":null,"radio":null,"link":null}',
    ],
  ])('%s is written back as it was read', (_name, text) => {
    // Absent values take two forms here: plain fields are written as null, while the type and the
    // area, declared as omitted when absent, leave no key at all. Whole coordinates keep their
    // decimal, as in 39.0.
    expect(writtenBack(text, leerAlerta, escribirAlerta)).toBe(text);
  });

  it('writes integer coordinates as reals and drops keys it does not know', () => {
    // Only declared fields are read, so "acuseRecibo" disappears, and the many fields this input
    // lacks come back as null, which is why "link":null precedes the area.
    const alert = leerAlerta(parseJsonMap('{"acuseRecibo":"s","coordinate_WGS84":[{"x":39,"y":0}]}', 'test'));
    expect(stringifyJson(escribirAlerta(alert))).toMatch(
      /"link":null,"coordinate_WGS84":\[\{"x":39.0,"y":0.0\}\]\}$/,
    );
  });

  it('writes an incident in its key order', () => {
    // The order is that of the field declarations, with the UTM position before the WGS84 one.
    // Accented letters and ">" must come out unescaped.
    const text =
      '{"created":1720000000000,"descripcionEs":"Incendio > Vegetación > Agrícola","descripcionVa":null,' +
      '"asociadas":2,"direccion":"Camino 1","municipio":"Villa","coordinates_UTM":{"x":725000.5,"y":4373000.0},' +
      '"coordinate_WGS84":{"x":-0.4,"y":39.47}}';
    expect(writtenBack(text, leerIncidente, escribirIncidente)).toBe(text);
  });
});

describe('favourite locations', () => {
  // Serves as both input and expected output, so it must match the writer's form to the character,
  // without spaces between keys.
  const stored =
    '{"favoritos":[{"nombre":"Casa","latitud":"39.47","longitud":"-0.37","zonaFornalet":"301",' +
    '"zonaPremergencias":"-1","zonaEmergencias":"101"},{"nombre":"Playa","latitud":null,"longitud":null,' +
    '"zonaFornalet":null,"zonaPremergencias":null,"zonaEmergencias":null}]}';
  let device: TestDevice;

  beforeAll(async () => {
    device = await openAppDevice();
  });
  afterAll(() => device.close());

  it('reads and writes the stored form; a missing list stays missing', () => {
    expect(writtenBack(stored, leerUbicacionesFavoritas, escribirUbicacionesFavoritas)).toBe(stored);
    expect(writtenBack('{}', leerUbicacionesFavoritas, escribirUbicacionesFavoritas)).toBe('{}');
    // Coordinates are kept as text: a JSON number is refused rather than converted, and the error
    // names the key.
    expect(() => ubicacionesFavoritasFromJson('{"favoritos":[{"latitud":39.47}]}')).toThrow(/"latitud"/);
  });

  it('guardarFavoritos stores the JSON text of the list', async () => {
    const favoritos = ubicacionesFavoritasFromJson(stored).favoritos ?? [];
    await guardarFavoritos(favoritos);
    // guardarFavoritos swallows its failures, so awaiting it proves nothing; only reading the
    // preference back shows that the write took place.
    expect(await getPrefString(ubicaciones_favoritas_Usuario)).toBe(stored);
    await guardarFavoritos([]);
    // An empty list is still written as a list, unlike a missing one, which gives "{}".
    expect(await getPrefString(ubicaciones_favoritas_Usuario)).toBe('{"favoritos":[]}');
  });
});

describe('AcuseReciboUser', () => {
  it('is equal, and hashes equally, over its four fields', () => {
    const acuse = new AcuseReciboUser(true, 39.47, -0.37, 12);
    expect(acuse.equals(new AcuseReciboUser(true, 39.47, -0.37, 12))).toBe(true);
    expect(acuse.hashCode()).toBe(new AcuseReciboUser(true, 39.47, -0.37, 12).hashCode());
    // 0 and -0 are equal under ===, so a hash that told them apart would break the rule that equal
    // values hash equally.
    expect(new AcuseReciboUser(false, 0, -0, 0).hashCode()).toBe(
      new AcuseReciboUser(false, -0, 0, 0).hashCode(),
    );
    // Each of these differs from the first in exactly one field, so a comparison that skipped a
    // field would fail on its entry.
    for (const other of [
      new AcuseReciboUser(false, 39.47, -0.37, 12),
      new AcuseReciboUser(true, 39.48, -0.37, 12),
      new AcuseReciboUser(true, 39.47, -0.36, 12),
      new AcuseReciboUser(true, 39.47, -0.37, 13),
    ]) {
      expect(acuse.equals(other)).toBe(false);
    }
  });

  it('has its text form', () => {
    // The accuracy is given as 12 but printed as a real, 12.0.
    expect(String(new AcuseReciboUser(true, 39.47, -0.37, 12))).toBe(
      'AcuseReciboUser{notificar: true,latitud: 39.47,longitud: -0.37,accuracy: 12.0}',
    );
  });
});

describe('decodeBase64', () => {
  // The last case covers the two symbols of the standard alphabet: "+", "/" and "8" are 62, 63 and
  // 60, whose bits regroup into 251 and 255.
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['+/8=', [251, 255]],
  ])('%j decodes', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  // "AA", " AA==" and the text with a line feed fail on length, being 2, 5 and 5 characters. The
  // others are whole groups of four and fail on the pattern: three padding signs, the URL
  // alphabet, and padding before the end.
  it.each(['AA', 'A===', '-_8=', 'AA==AA==', ' AA==', 'AA==\n'])('%j is not standard Base64', (text) => {
    expect(() => decodeBase64(text)).toThrow(/Invalid Base64/);
  });
});
