// Sample notes of the sample fires' and incidents' cases, written for this server.

export interface SampleNote {
  orderno: number;
  /** Epoch milliseconds. */
  created: number;
  canceled: number;
  creator: string;
  notetext: string;
  casenotetypename: string;
  /** 1 important, 2 normal. */
  importante: number;
  /** Kept to the organisation that wrote it: left out when the query filters by organisation. */
  interna?: boolean;
}

const inicio = Date.UTC(2024, 6, 14, 9, 30);
const minuto = 60_000;

const autores = ['CCE Valencia', 'Bombers Diputació', 'Agents Mediambientals', 'UME', 'Policía Local'];
const tipos = ['Información', 'Medios', 'Coordinación', 'Meteorología'];
const textos = [
  'Se recibe aviso de columna de humo visible desde la carretera.',
  'Llegan al lugar dos autobombas y una brigada forestal.',
  'El frente avanza hacia el sureste empujado por viento de poniente.',
  'Se solicita un medio aéreo para atacar la cabeza del incendio.',
  'Se corta al tráfico la carretera de acceso por seguridad.',
  'Se establece el puesto de mando avanzado junto al polideportivo.',
  'El viento amaina y el flanco derecho queda estabilizado.',
  'Se desaloja preventivamente una urbanización próxima.',
  'Se realizan descargas de agua sobre el flanco izquierdo.',
  'Se da por controlado el perímetro y se inician labores de remate.',
];

function notas(cantidad: number, primeraOrden = 1): SampleNote[] {
  return Array.from({ length: cantidad }, (_, i) => ({
    orderno: primeraOrden + i,
    created: inicio + i * 17 * minuto,
    canceled: 0,
    creator: autores[i % autores.length],
    notetext: textos[i % textos.length],
    casenotetypename: tipos[i % tipos.length],
    importante: i % 4 === 3 ? 1 : 2,
    interna: i % 5 === 4,
  }));
}

/**
 * Notes by case folder id, for cases of the sample fires (48211, 48307, 48352) and incidents (70011 to 70015):
 * some of more than one page of ten, important ones among them; incident 70014 has none.
 */
export const sampleNotes: ReadonlyMap<number, readonly SampleNote[]> = new Map([
  [48_211, notas(27)],
  [48_307, notas(12)],
  [48_352, notas(4)],
  [70_011, notas(16)],
  [70_012, notas(10)],
  [70_013, notas(3)],
  [70_015, notas(7)],
]);
