/*
 * Checks the incidents pages' calculations as plain functions, without rendering anything. Lists
 * of cases go through the choice of mode, then the columns and the sorted counts for that mode, as
 * the summary table needs them. Two further groups cover the page list, which carries a
 * placeholder at its head that must not be counted, and the text filter of the search.
 */
import { describe, expect, it } from 'vitest';
import { IncidenteJson } from '../../common/incidente_json';
import { filtrarIncidentes } from './filtrar_incidentes';
import { listaPagina, numeroCasos } from './lista_pagina';
import { columnasResumen, conteosResumen, modoResumen, provinciaDeArea, totalFila } from './resumen_general';

/**
 * Passing undefined as the type brings in the default INCENDIO, so a case without type has to be
 * written with an empty string. The id is the same for all cases unless given; the counts do not
 * look at it.
 */
const caso = (area: string | undefined, nivel1: string | undefined = 'INCENDIO', casefolderid = 1) =>
  new IncidenteJson({ area, nivel1, casefolderid });

/** The rows as type and counts, total last. */
const filas = (lista: IncidenteJson[]) => {
  // The mode must come from the same list that is counted, since both the mode and the area
  // columns depend on the cases in it.
  const modo = modoResumen(lista);
  return conteosResumen(modo, lista).map((conteo) => [conteo.tipo, ...conteo.conteos, totalFila(conteo)]);
};

describe('provinciaDeArea', () => {
  // BCV marks an area but belongs to no province, a key under two characters is not looked up, and
  // a leading space defeats the prefix match.
  it.each([
    ['12040, Castelló', 'C'],
    ['46012, Valencia', 'V'],
    ['03014, Alicante', 'A'],
    ['BCA01,y', 'A'],
    ['BA-3', 'A'],
    ['BV03,x', 'V'],
    ['BMV-2', 'V'],
    ['Distr-5', 'C'],
    ['Distr-Els Ports', 'C'],
    ['BCV7', undefined],
    ['1', undefined],
    ['', undefined],
    ['28001, Madrid', undefined],
    [' 46012, Valencia', undefined],
  ])('%j is %j', (area, provincia) => {
    expect(provinciaDeArea(area)).toBe(provincia);
  });
});

describe('modoResumen and the columns', () => {
  it('counts by province when no area carries an area prefix', () => {
    const lista = [caso('46012, Valencia'), caso('03014, Alicante')];
    expect(modoResumen(lista)).toBeUndefined();
    expect(columnasResumen(undefined, lista)).toEqual(['Tipo', 'CST', 'VAL', 'ALC', '-?-', 'TOT']);
    // The numbers are Castelló 0, València 1, Alicante 1, no province 0, total 2.
    expect(filas(lista)).toEqual([['INCENDIO', 0, 1, 1, 0, 2]]);
  });

  it('counts by area keys, in the order first met, when an area prefix appears among few others', () => {
    // BV03,x and BV03,z share the key BV03, while x_BMA has no comma and counts as marked because
    // it contains the mark, not because it starts with it.
    const lista = [caso('BV03,x'), caso('BCA01,y'), caso('BV03,z', 'RESCATE'), caso('x_BMA', 'RESCATE')];
    expect(modoResumen(lista)).toBe('Areas');
    expect(columnasResumen('Areas', lista)).toEqual(['Tipo', 'BV03', 'BCA01', 'x_BMA', 'TOT']);
    // Both types total 2, and RESCATE is first met in the third case, so it goes ahead of
    // INCENDIO.
    expect(filas(lista)).toEqual([
      ['RESCATE', 1, 0, 1, 2],
      ['INCENDIO', 1, 1, 0, 2],
    ]);
  });

  // The limit is exclusive: 24 other areas still allow area mode, 25 do not.
  it.each([
    [24, 'Areas'],
    [25, undefined],
  ])('with %i other areas the mode is %j', (otras, modo) => {
    const lista = [caso('BV03,x'), ...Array.from({ length: otras }, (_, i) => caso(`460${i}, Lugar`))];
    // The same whole area twice is one other area.
    lista.push(caso('4600, Lugar'));
    expect(modoResumen(lista)).toBe(modo);
  });

  it('tells other areas by their whole text, not by their key', () => {
    // All 25 share the key 46000 but differ as whole texts, so they reach the limit and area mode
    // is refused.
    const lista = [caso('BV03,x'), ...Array.from({ length: 25 }, (_, i) => caso(`46000, Lugar ${i}`))];
    expect(modoResumen(lista)).toBeUndefined();
  });

  it('puts a key without province under "-?-" in province mode', () => {
    // BCV7 alone would select area mode; the 25 distinct areas beside it force province mode,
    // where its key matches no province.
    const lista = [caso('BCV7'), ...Array.from({ length: 25 }, (_, i) => caso(`46${i}, V`))];
    expect(modoResumen(lista)).toBeUndefined();
    expect(filas(lista)).toEqual([['INCENDIO', 0, 25, 0, 1, 26]]);
  });

  it.each([
    ['the placeholder only', [new IncidenteJson()]],
    ['an empty list', []],
    [
      'cases without area or type',
      [caso(undefined), caso('BV03,x', ''), caso('', 'X'), new IncidenteJson({ area: 'BV03' })],
    ],
  ])('%s gives province mode and no row', (_caso, lista) => {
    // BV03 would select area mode if it counted. Each case here lacks its area or its type, so it
    // is dropped before the mode is decided.
    expect(modoResumen(lista)).toBeUndefined();
    expect(filas(lista)).toEqual([]);
  });
});

describe('row order', () => {
  // Cases come out type by type, so the order of the pairs is also the order in which the types
  // are first met.
  const tipos = (totales: [string, number][]) =>
    totales.flatMap(([tipo, total]) => Array.from({ length: total }, () => caso('46001, V', tipo)));

  it('puts larger totals first and, among equal ones, the type met later', () => {
    expect(
      filas(
        tipos([
          ['A', 3],
          ['B', 5],
          ['C', 3],
        ]),
      ).map(([tipo]) => tipo),
    ).toEqual(['B', 'C', 'A']);
    // With equal totals throughout, the result is the reverse of the order met, which a plain
    // stable sort would not give.
    expect(
      filas(
        tipos([
          ['A', 4],
          ['B', 4],
          ['C', 4],
        ]),
      ).map(([tipo]) => tipo),
    ).toEqual(['C', 'B', 'A']);
  });
});

describe('listaPagina', () => {
  it('puts one placeholder at the head of the provider list itself', () => {
    const provider = [caso('46001, V'), caso('03001, A')];
    const lista = listaPagina(provider)!;
    // Identity, not equality: the provider's own array is changed, so whoever else holds it sees
    // the placeholder too.
    expect(lista).toBe(provider);
    // Two cases and one placeholder: the second call must not add another.
    expect(listaPagina(provider)).toHaveLength(3);
    expect(lista[0].equals(new IncidenteJson())).toBe(true);
    expect(numeroCasos(lista)).toBe(2);
  });

  it('gives an empty list its placeholder and counts no case, with or without a list', () => {
    expect(numeroCasos(listaPagina([]))).toBe(0);
    expect(listaPagina(undefined)).toBeUndefined();
    expect(numeroCasos(undefined)).toBe(0);
  });
});

describe('filtrarIncidentes', () => {
  const casos = [
    new IncidenteJson(),
    new IncidenteJson({ casefolderid: 170110, calle: 'Avinguda del Mar', nivel1: 'Incendio' }),
    new IncidenteJson({ casefolderid: 80000, localidad: 'Km 7011', nivel1: 'Tráfico' }),
    new IncidenteJson({ casefolderid: 90000, nivel3: 'Vivienda', dirRuta: 'CV-15' }),
  ];
  const ids = (lista: IncidenteJson[]) => lista.map((c) => c.casefolderid);

  // 7011 matches inside the id 170110 and inside the locality "Km 7011". Case and accents are
  // ignored, so trafico finds Tráfico.
  it.each([
    ['7011', [170110, 80000]],
    ['MAR', [170110]],
    ['vivienda', [90000]],
    ['cv-15', [90000]],
    ['tráfico', [80000]],
    ['trafico', [80000]],
    ['TRAFICO', [80000]],
    ['avinguda del mar', [170110]],
    ['nada', []],
  ])('%j finds %j', (consulta, encontrados) => {
    expect(ids(filtrarIncidentes(casos, consulta))).toEqual(encontrados);
  });

  it('gives the whole list, placeholder included, for an empty query', () => {
    expect(filtrarIncidentes(casos, '')).toEqual(casos);
  });
});
