import { formaTexto, textoValor, type MapaJson } from '../../core/professional/registro_json';

/** "Name(field: value, ...)" over every key of a record's map form, in order. */
export function textoRegistro(nombre: string, mapa: MapaJson): string {
  return formaTexto(
    nombre,
    Object.entries(mapa).map(([campo, valor]) => [campo, textoValor(valor)]),
  );
}
