/*
 * Checks the functions that turn an incident's raw fields into an icon name and the pop-up's
 * texts, mostly as tables of input and expected output. The platform comes from a test device that
 * is opened once before the cases and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDevice, type TestDevice } from '../../../tests/support/device';
import { setPlatform } from '../../platform/index';
import { nombreIconoIncidente } from './nombre_icono_incidente';
import { clasificacionIncidente, fechaIncidente, llamadasIncidente } from './ventana_incidente_textos';

let device: TestDevice;
beforeAll(async () => {
  device = await openTestDevice();
  setPlatform((await device.connect('ui')).platform);
});
afterAll(() => device.close());

describe('nombreIconoIncidente', () => {
  // The name is the text before the first ">", in lower case and without spaces, "/" or "."; the
  // accents of á, í, É and Ú go, while ü, ñ and à stay. Nothing before the ">" gives an empty
  // name, but no ">" at all gives undefined.
  it.each([
    ['Árbol Caído / Vía > Retirada > Sin heridos', 'arbolcaidovia'],
    ['Incendio > Vegetación > Agrícola', 'incendio'],
    ['  Tráfico  > Accidente', 'trafico'],
    ['Rescate > Persona', 'rescate'],
    ['Otros M.y C. > Varios', 'otrosmyc'],
    ['ÉXITO Único > x', 'exitounico'],
    ['Pingüino Año Càrrega > x', 'pingüinoañocàrrega'],
    ['> Sin tipo', ''],
    ['Sin clasificación', undefined],
  ])('%j gives %j', (descripcion, nombre) => {
    expect(nombreIconoIncidente(descripcion)).toBe(nombre);
  });
});

describe('clasificacionIncidente', () => {
  // A subtype counts only once a second ">" closes it: "Tipo > Sub >" has one, "Rescate > Persona"
  // does not. Further ">" signs stay in the detail.
  it.each([
    ['Tipo > Subtipo > Detalle', ['Tipo', 'Subtipo', 'Detalle']],
    ['Árbol Caído / Vía > Retirada > Sin heridos', ['Árbol Caído / Vía', 'Retirada', 'Sin heridos']],
    ['Rescate > Persona', ['Rescate', '', '']],
    ['Rescate >', ['Rescate', '', '']],
    ['Incendio > Vegetación > Agrícola > Extensa', ['Incendio', 'Vegetación', 'Agrícola > Extensa']],
    ['Tipo > Sub >', ['Tipo', 'Sub', '']],
    ['Tipo >> Detalle', ['Tipo', '', '']],
    ['Sin clasificación', ['Sin clasificación', '', '']],
    ['', ['', '', '']],
  ])('%j gives type, subtype and detail %j', (descripcion, [tipo, subtipo, detalle]) => {
    expect(clasificacionIncidente(descripcion)).toEqual({ tipo, subtipo, detalle });
  });

  // The cut text is 22 + 3 = 25 characters long, so it keeps to the limit; a detail of exactly 25
  // stays whole.
  it('shows a detail longer than 25 characters as its first 22 and "..."', () => {
    const detalle = 'Vehículo atrapado en el túnel'.padEnd(30, '.');
    expect(detalle).toHaveLength(30);
    const { detalle: mostrado } = clasificacionIncidente(`Tráfico > Accidente > ${detalle}`);
    expect(mostrado).toBe(`${detalle.slice(0, 22)}...`);
    expect(clasificacionIncidente(`T > S > ${'d'.repeat(25)}`).detalle).toBe('d'.repeat(25));
  });

  it('never cuts the detail inside a character', () => {
    // The emoji takes two UTF-16 units, at indexes 21 and 22, so a cut after 22 units would leave
    // half of it. The whole emoji is dropped, leaving 21 letters and the dots.
    const detalle = `${'d'.repeat(21)}🚒 y más texto`;
    expect(clasificacionIncidente(`T > S > ${detalle}`).detalle).toBe(`${'d'.repeat(21)}...`);
  });
});

describe('the time and the calls of an incident', () => {
  // Half past midnight appears as hour 24 beside the date of the day that has just begun. Zero is
  // a real time and not a missing one; only undefined gives an empty text.
  it.each([
    // 00:30 and 13:05 of 6 May 2024 in Madrid (summer time, UTC+2).
    [Date.UTC(2024, 4, 5, 22, 30), '06-05-2024 – 24:30'],
    [Date.UTC(2024, 4, 6, 11, 5), '06-05-2024 – 13:05'],
    [0, '01-01-1970 – 01:00'],
    [undefined, ''],
  ])('created %s shows %j', (created, texto) => {
    expect(fechaIncidente(created)).toBe(texto);
  });

  // The incident's own call is added to the associated ones, so 0 gives 1; without the field the
  // count is 0.
  it.each([
    [2, 3],
    [0, 1],
    [undefined, 0],
  ])('"asociadas" %s counts %s calls', (asociadas, llamadas) => {
    expect(llamadasIncidente({ asociadas })).toBe(llamadas);
  });
});
