// Made-up active forest fires of the region, with their resources, water drops and perimeter surveys.
// Times are set back from the moment of the request, so the sample stays current.
import { resourceCategories, type ResourceCategory } from '../../../common/resource_categories';

/**
 * Builds the list of active fires afresh for a given moment. Two helpers fill in the repeated
 * fields of resources and water drops, and the fires themselves are written out as literals that
 * call them. The moment is passed down as a parameter and the clock is never read here, so the
 * same argument gives the same data. All times are epoch milliseconds, obtained by subtracting
 * hours or minutes from that moment.
 */
const hora = 3600 * 1000;

/**
 * Only the case folder id is typed; the other fields are reachable by name as unknown, so code
 * that reads them must narrow them first.
 */
export interface IncendioMuestra {
  readonly caseFolderId: number;
  readonly [key: string]: unknown;
}

/**
 * Builds one resource of a fire. The case id is repeated in each resource, so it must match the
 * fire that holds it. The organisation is given as code then name, and the position as longitude
 * then latitude.
 */
function recurso(
  caseFolderId: number,
  codigo: string,
  categoria: ResourceCategory,
  organizacion: [string, string],
  posicion: [number, number],
  ahora: number,
) {
  // The category's fields are spread in the middle: they would replace a field of the same name
  // above them, and the fields below would replace theirs. The station name takes the part of the
  // code before the dash, so "B12-01" gives "Base B12".
  return {
    casefolderId: caseFolderId,
    codigoRecurso: codigo,
    fechaPosicion: ahora - 20 * 60 * 1000,
    ...categoria,
    codigoOrganizacion: organizacion[0],
    longitud: posicion[0],
    latitud: posicion[1],
    nombreOrganizacion: organizacion[1],
    descripcionOrganizacion: `${organizacion[1]} de la región`,
    codigoEstado: 'ENC',
    nombreEstado: 'En el caso',
    descripcionEstado: 'Trabajando en el incendio',
    codigoCaseType: 31,
    nombreCaseType: 'IF',
    descripcionCaseType: 'Incendio forestal',
    staffmembers: 'Dotación de 4',
    nombreEstacion: `Base ${codigo.split('-')[0]}`,
  };
}

/**
 * The shared categories get short local names here, used both for resources and for drops, so that
 * the two describe a category alike.
 */
const {
  autobombaRural: autobomba,
  helicopteroBombardero: helicoptero,
  avionAnfibio: avion,
  brigadaForestal: brigada,
} = resourceCategories;
/**
 * The tuple annotations are needed: without them TypeScript would infer string arrays, which the
 * resource helper does not accept.
 */
const bomberos: [string, string] = ['CPB', 'Consorcio de bomberos'];
const forestal: [string, string] = ['UBF', 'Unidades forestales'];
const estatal: [string, string] = ['MTE', 'Medios estatales'];

/**
 * Builds one water drop. The hours may be fractional: 3.5 sets the time back by 12,600,000
 * milliseconds. The organisation code follows from the event number alone, 1 giving "UBF" and any
 * other number "MTE", so the number passed has to suit the resource.
 */
function descarga(
  recursoCodigo: string,
  evento: number,
  categoria: ResourceCategory,
  horasAtras: number,
  posicion: [number, number],
  ahora: number,
) {
  return {
    fechaDescarga: ahora - horasAtras * hora,
    recurso: recursoCodigo,
    evento,
    idCatRecurso: categoria.idCategoria,
    descCatRecurso: categoria.descripcionCategoria,
    codeOrgRecurso: evento === 1 ? 'UBF' : 'MTE',
    longitud: posicion[0],
    latitud: posicion[1],
  };
}

/**
 * Each id marks one survey in the fires below: the first two belong to case 48211 and the third to
 * 48307. Keeping them here by name lets other modules refer to the same surveys without copying
 * numbers.
 */
export const idsPerimetros = { sierraNorte: 7001, sierraSur: 7002, barranco: 7101 };

/**
 * Returns new objects on each call, so a caller may change its result without affecting the next
 * one. The three fires go from full to sparse: 48211 has several resources, surveys and drops,
 * 48307 has one of each, and 48352 has none, with null for its resources, empty arrays for surveys
 * and drops, and null in several text fields. The case ids are also keys of the sample notes, so a
 * fire added here has no notes until it gets an entry there.
 */
export function incendiosMuestra(ahora: number): IncendioMuestra[] {
  return [
    {
      caseFolderId: 48211,
      caseId: 2024118811,
      fechaCreacion: ahora - 9 * hora,
      direccion: 'Paraje Els Plans, polígono 12',
      municipio: 'vilafranca del Maestrat',
      longitud: -0.25473,
      latitud: 40.42081,
      provincia: 'Castellón',
      indicenivel1: 'Incendios',
      indicenivel2: 'Forestal',
      indicenivel3: 'Nivel 1',
      llamadasAsociadas: 14,
      direccionPMA: 'Área recreativa Els Plans',
      directorPMA: 'Jefe de sector 3',
      tecnicoEmergen: 'Técnico de guardia norte',
      infAdicional: 'Viento de poniente racheado',
      canal: 'Canal 4',
      grupoRadio: 'Grupo forestal 12',
      recurso: [
        recurso(48211, 'B12-01', autobomba, bomberos, [-0.2561, 40.4199], ahora),
        recurso(48211, 'B12-02', autobomba, bomberos, [-0.2532, 40.4221], ahora),
        recurso(48211, 'H21-UBF', helicoptero, forestal, [-0.2495, 40.4188], ahora),
        recurso(48211, 'BF07-01', brigada, forestal, [-0.2577, 40.4213], ahora),
        recurso(48211, 'A43-MTE', avion, estatal, [-0.2507, 40.4195], ahora),
      ],
      perimetracion: [
        {
          casefolderId: 48211,
          fechaPerimetracion: ahora - 5 * hora,
          descripcionPerimetracion: 'Primer vuelo de perimetración',
          idPuntoInteres: idsPerimetros.sierraNorte,
          hectareas: 38,
        },
        {
          casefolderId: 48211,
          fechaPerimetracion: ahora - 2 * hora,
          descripcionPerimetracion: 'Segundo vuelo, flanco sur',
          idPuntoInteres: idsPerimetros.sierraSur,
          hectareas: 52.75,
        },
      ],
      descargas: [
        descarga('H21-UBF', 1, helicoptero, 6, [-0.2531, 40.4212], ahora),
        descarga('H21-UBF', 1, helicoptero, 3.5, [-0.2549, 40.4203], ahora),
        descarga('A43-MTE', 2, avion, 1, [-0.2507, 40.4195], ahora),
        descarga('A43-MTE', 2, avion, 15, [-0.2588, 40.417], ahora),
      ],
      totalPropios: 6,
      totalAjenos: 2,
      diaPropios: 4,
      diaAjenos: 2,
      actualPropios: 2,
      actualAjenos: 1,
    },
    {
      caseFolderId: 48307,
      caseId: 2024119034,
      fechaCreacion: ahora - 4 * hora,
      direccion: 'Barranco de la Hoz',
      municipio: 'Chelva',
      longitud: -1.00212,
      latitud: 39.74356,
      provincia: 'Valencia',
      indicenivel1: 'Incendios',
      indicenivel2: 'Forestal',
      indicenivel3: 'Nivel 0',
      llamadasAsociadas: 5,
      direccionPMA: 'Cruce CV-35 km 68',
      directorPMA: 'Jefe de sector 7',
      tecnicoEmergen: 'Técnico de guardia centro',
      infAdicional: null,
      canal: 'Canal 2',
      grupoRadio: 'Grupo forestal 3',
      recurso: [recurso(48307, 'B31-04', autobomba, bomberos, [-1.0034, 39.7441], ahora)],
      perimetracion: [
        {
          casefolderId: 48307,
          fechaPerimetracion: ahora - hora,
          descripcionPerimetracion: 'Perimetración con dron',
          idPuntoInteres: idsPerimetros.barranco,
          hectareas: 3.2,
        },
      ],
      descargas: [descarga('H15-UBF', 1, helicoptero, 2, [-1.0018, 39.7429], ahora)],
      totalPropios: 1,
      totalAjenos: 0,
      diaPropios: 1,
      diaAjenos: 0,
      actualPropios: 1,
      actualAjenos: 0,
    },
    {
      caseFolderId: 48352,
      caseId: 2024119102,
      fechaCreacion: ahora - hora,
      direccion: 'Partida de la Serreta',
      municipio: 'alcoi',
      longitud: -0.47425,
      latitud: 38.70542,
      provincia: 'Alicante',
      indicenivel1: 'Incendios',
      indicenivel2: 'Agrícola-forestal',
      indicenivel3: null,
      llamadasAsociadas: 2,
      direccionPMA: null,
      directorPMA: null,
      tecnicoEmergen: 'Técnico de guardia sur',
      infAdicional: null,
      canal: null,
      grupoRadio: null,
      recurso: null,
      perimetracion: [],
      descargas: [],
      totalPropios: 0,
      totalAjenos: 0,
      diaPropios: 0,
      diaAjenos: 0,
      actualPropios: 0,
      actualAjenos: 0,
    },
  ];
}
