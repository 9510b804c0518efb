import { useState } from 'react';

/**
 * The state of a search page: the text typed and the items it finds; the whole list until something is typed
 * or found.
 */
export function useBusqueda<T>(lista: readonly T[], filtrar: (lista: readonly T[], consulta: string) => T[]) {
  const [texto, setTexto] = useState('');
  const [filtrados, setFiltrados] = useState<T[]>([]);

  const cambiar = (consulta: string) => {
    setTexto(consulta);
    setFiltrados(filtrar(lista, consulta));
  };
  const resultados = filtrados.length > 0 || texto !== '' ? filtrados : lista;
  return { texto, cambiar, resultados };
}
