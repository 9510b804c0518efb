import { describe, expect, it } from 'vitest';
import { ArgumentosPagina } from '../core/professional/argumentos_pagina';
import type { NavigatorState } from '../platform/ui/navigator';
import { unirTablasRutas, rutasProfesionales, rutasPublicas } from './rutas';

describe('the route tables', () => {
  it('join into one table of every name', () => {
    const joined = unirTablasRutas(rutasPublicas, rutasProfesionales);
    expect(Object.keys(joined)).toEqual([...Object.keys(rutasPublicas), ...Object.keys(rutasProfesionales)]);
    expect(Object.keys(rutasPublicas)).toHaveLength(14);
    expect(Object.keys(rutasProfesionales)).toHaveLength(17);
  });

  it('refuse a name that two of them hold', () => {
    expect(() => unirTablasRutas(rutasPublicas, { home: rutasPublicas.home })).toThrow(
      'Route "home" is in two route tables',
    );
  });
});

/** Never run: what the type check refuses, each line a push that names a wrong route or argument. */
export function pushesThatDoNotCompile(navigator: NavigatorState): void {
  // @ts-expect-error a name in neither table
  void navigator.pushNamed('map_emergencias');
  // @ts-expect-error a page that reads an argument, pushed without one
  void navigator.pushNamed('notas_page');
  // @ts-expect-error an argument for a page that takes none
  void navigator.pushReplacementNamed('home', new ArgumentosPagina('Chelva', 1));
  // @ts-expect-error another page's argument
  void navigator.pushNamed('inc_perim_map_page', new ArgumentosPagina('Chelva', 1));
  // @ts-expect-error a photo's path is a text
  void navigator.pushNamed('inc_foto_view_page', 17);
  void navigator.pushNamed('main_page_incendio', new ArgumentosPagina('Chelva', 1));
  void navigator.pushReplacementNamed('tabsIncendiosDias');
}
