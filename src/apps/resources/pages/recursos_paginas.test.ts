/*
 * Checks the pure functions behind the resources pages, with no map, provider or drawing involved.
 * Small hand-made lists go through the marker filter, the category collection and the text search,
 * and the results are compared by id and order. The last group checks the pop-up texts for speed,
 * state and time, mostly at their edges.
 */
import { describe, expect, it } from 'vitest';
import { RecursoJson } from '../recurso_json';
import { filtrarRecursos } from './filtrar_recursos';
import { categoriasRecursos, recursosMostrados } from './recursos_mostrados';
import { estadoRecurso, fechaHora, velocidadRecurso } from './textos_popups';

/**
 * The defaults alone are enough for a marker. Fields are spread last, so an explicit undefined
 * removes a default.
 */
const recurso = (fields: ConstructorParameters<typeof RecursoJson>[0]) =>
  new RecursoJson({ id: 'R', idCatRecurso: 1, latitud: 39, longitud: -0.4, ...fields });

describe('the resources that get a marker', () => {
  const lista = [
    recurso({ id: 'fuera', descResEstRecurso: 'X' }),
    recurso({ id: 'minuscula', descResEstRecurso: 'x', casefolderid: 0 }),
    recurso({ id: 'asignado', casefolderid: 12345, idCatRecurso: 2 }),
    recurso({ id: 'sin-categoria', idCatRecurso: undefined }),
    recurso({ id: 'sin-icono', idCatRecurso: 3 }),
    recurso({ id: 'sin-latitud', latitud: undefined }),
    recurso({ id: 'sin-longitud', longitud: undefined }),
    recurso({ id: undefined, idCatRecurso: 4 }),
  ];
  // Category 3 stands for one whose icon could not be had.
  const conIcono = (id: number) => id !== 3;

  // "X" is matched by exact case, so "minuscula" passes with the box off. Its case folder 0 counts
  // as unassigned, which drops it once the second box is on; "fuera" has no folder at all and
  // drops out too.
  it.each([
    [false, false, ['minuscula', 'asignado']],
    [true, false, ['fuera', 'minuscula', 'asignado']],
    [false, true, ['asignado']],
    [true, true, ['asignado']],
  ])('out of service %s, assigned case %s: %j', (fueraServicio, casoAsignado, ids) => {
    const mostrados = recursosMostrados(lista, conIcono, { fueraServicio, casoAsignado });
    expect(mostrados.map((mostrado) => mostrado.id)).toEqual(ids);
  });

  // The 4 comes from the resource without an id: categories are gathered before any filtering.
  it('asks the icons of every category of the whole list, in their first order', () => {
    expect([...categoriasRecursos(lista)]).toEqual([1, 2, 3, 4]);
  });
});

describe('filtrarRecursos', () => {
  const lista = [
    recurso({ id: 'BUP-0417', descripcion: 'AUTOBOMBA URBANA' }),
    recurso({ id: 'SVB-22', descCatRecurso: 'Ambulancia básica', descResEstRecurso: 'D' }),
    recurso({ id: 'HEL-9', descripcion: 'Helicóptero  de extinción' }),
    recurso({ id: undefined }),
  ];
  const ids = (consulta: string) => filtrarRecursos(lista, consulta).map((encontrado) => encontrado.id);

  // Blanks in the query count: "urbana " finds nothing because the description ends right after
  // the word. "d" matches a state in one resource and a description in another.
  it.each([
    ['autobomba', ['BUP-0417']],
    ['41', ['BUP-0417']],
    ['ambulancia b', ['SVB-22']],
    ['BASICA', ['SVB-22']],
    ['helicoptero', ['HEL-9']],
    ['d', ['SVB-22', 'HEL-9']],
    [' de', ['HEL-9']],
    ['  de', ['HEL-9']],
    ['urbana ', []],
    ['nada', []],
  ])('%j finds %j', (consulta, encontrados) => {
    expect(ids(consulta)).toEqual(encontrados);
  });

  it('gives the whole list for an empty query', () => {
    expect(filtrarRecursos(lista, '')).toEqual(lista);
  });
});

describe('the texts of the pop-ups', () => {
  // The limit applies before rounding: 5.0 gives no text, while 5.4 passes and then shows as 5.
  it.each([
    [undefined, undefined],
    [5.0, undefined],
    [5.4, '5 km/h'],
    [62.5, '63 km/h'],
    [120.49, '120 km/h'],
  ])('a speed of %s shows %j', (velocidad, texto) => {
    expect(velocidadRecurso(recurso({ velocidad }))).toBe(texto);
  });

  it('shows the detailed state without its outer blanks, then the short state', () => {
    expect(estadoRecurso(recurso({ descDetEstRecurso: '  En ruta  al caso ', descResEstRecurso: 'R' }))).toBe(
      'En ruta  al caso (R)',
    );
    expect(estadoRecurso(recurso({}))).toBe(' ()');
  });

  it('shows an absent time as an empty text', () => {
    expect(fechaHora(undefined)).toBe('');
  });
});
