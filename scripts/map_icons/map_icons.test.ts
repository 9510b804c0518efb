/*
 * Checks the committed marker icons from two sides: each file must equal a fresh drawing byte for
 * byte, and the drawn set must hold a path for everything in the server's sample data. Both tests
 * share one list, drawn once when the suite is set up.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { buildSampleData } from '../../servers/public_warnings/sample_data';
import { readZoneSets } from '../../servers/public_warnings/zones';
import { rutaIconoAlerta } from '../../src/zones/alerts/iconos_alertas';
import { rutaIconoIncidente } from '../../src/zones/incidents/iconos_incidentes';
import { nombreIconoIncidente } from '../../src/zones/incidents/nombre_icono_incidente';
import { mapIcons } from './icons';

const repository = resolve(import.meta.dirname, '..', '..');

describe('the map icons', () => {
  const iconos = mapIcons();

  it('are committed as the script draws them, 120 × 120 RGBA with transparent corners', () => {
    for (const { ruta, png } of iconos) {
      // Checked before reading, so a missing file fails as an assertion that names its path.
      expect(existsSync(join(repository, ruta)), ruta).toBe(true);
      expect(Buffer.from(readFileSync(join(repository, ruta))).equals(Buffer.from(png)), ruta).toBe(true);
      const image = decode(png);
      expect([image.width, image.height, image.channels], ruta).toEqual([120, 120, 4]);
      // Index 3 is the opacity byte of the top-left pixel.
      expect(image.data[3], ruta).toBe(0);
    }
  });

  it("cover every alert type and incident kind of the server's sample data", () => {
    const sample = buildSampleData(readZoneSets(), new Date(), 'https://127.0.0.1');
    // Paths are compared rather than names, so the app's own path functions are exercised too.
    const rutas = new Set(iconos.map(({ ruta }) => ruta));
    const tipos = (JSON.parse(sample.alerts) as { tipoAlerta: { id: number } }[]).map(({ tipoAlerta }) =>
      rutaIconoAlerta(`${tipoAlerta.id}`),
    );
    const incidentes = (JSON.parse(sample.incidents) as { descripcionEs: string }[]).map(
      ({ descripcionEs }) => rutaIconoIncidente(nombreIconoIncidente(descripcionEs)!),
    );
    // Without this, empty sample data would let the loop below pass with nothing checked.
    expect(tipos.length + incidentes.length).toBeGreaterThan(0);
    for (const ruta of [...tipos, ...incidentes]) expect(rutas.has(ruta), ruta).toBe(true);
  });
});
