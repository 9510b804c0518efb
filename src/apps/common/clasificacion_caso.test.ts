/*
 * Pins the exact classification text, spaces included: the second level keeps a space after it,
 * and an empty or absent third level adds nothing, not even its separator.
 */
import { describe, expect, it } from 'vitest';
import { clasificacionCaso } from './clasificacion_caso';
import { IncidenteJson } from './incidente_json';

describe('the classification of a case', () => {
  it.each([
    [{ nivel1: 'Incendio', nivel2: 'Urbano', nivel3: 'Vivienda' }, 'Incendio > Urbano  > Vivienda'],
    [{ nivel1: 'Incendio', nivel2: 'Forestal', nivel3: '' }, 'Incendio > Forestal '],
    [{ nivel1: 'Incendio', nivel2: 'Forestal' }, 'Incendio > Forestal '],
    [{}, ' >  '],
  ])('classifies %j as %j', (niveles, texto) => {
    expect(clasificacionCaso(new IncidenteJson(niveles))).toBe(texto);
  });
});
