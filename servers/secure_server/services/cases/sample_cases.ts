// Sample cases in progress and resource positions of our own, with times relative to the server's clock.
import { resourceCategories, type CategoryKey } from '../../../common/resource_categories';

/**
 * Milliseconds in a minute. The tables give ages in minutes and the clock is in epoch
 * milliseconds, so an age of 48 is taken off as 2,880,000.
 */
const minuto = 60_000;

/**
 * One row feeds two answers with different field names: the resource listed inside a case, and the
 * resource's own position.
 */
interface SampleResource {
  /**
   * The code a caller looks a resource up by; it must match exactly, including case, and be
   * unique, since the search stops at the first match.
   */
  id: string;
  /**
   * Must be a key of resourceCategories, which supplies the category fields of both answers.
   */
  categoria: CategoryKey;
  /**
   * Links the resource to the case with the same number. Both 0 and null occur for a resource
   * without a case, and each is sent as it stands.
   */
  casefolderid: number | null;
  /**
   * Code, short name and description, in that order; the answers read them by position.
   */
  organizacion: [string, string, string];
  /**
   * Code, name and description of the state, also read by position.
   */
  estado: [string, string, string];
  /**
   * Code and name of the station. The resource inside a case carries only the name, the position
   * carries both.
   */
  estacion: [string, string];
  municipio: string;
  latitud: number;
  longitud: number;
  /** How long ago its position was taken. */
  minutos: number;
  /**
   * Null is sent as null. Both null and 0 also leave the position without a heading.
   */
  velocidad: number | null;
  staff?: string;
}

/**
 * "as const" makes these tuples read-only, so each row spreads them into a new array to fit the
 * mutable type of its field.
 */
const bomberosCs = ['CPBC', 'Bomberos Castellón', 'Consorcio Provincial de Bomberos de Castellón'] as const;
const bomberosV = ['CPBV', 'Bomberos Valencia', 'Consorcio Provincial de Bomberos de Valencia'] as const;
const sanitario = ['SAMU', 'Emergencias Sanitarias', 'Servicio de Emergencias Sanitarias'] as const;
const forestales = ['BRIF', 'Brigadas forestales', 'Unidades de prevención y extinción forestal'] as const;
const policia = ['PLA', 'Policía Local Alicante', 'Policía Local de Alicante'] as const;

/**
 * Typed as plain tuples, so the rows can use them without a spread. Rows in the same state
 * therefore share one array, and changing it in place would change them all.
 */
const enRuta: [string, string, string] = ['R', 'En ruta', 'En ruta hacia el caso'];
const enLugar: [string, string, string] = ['L', 'En el lugar', 'Actuando en el lugar'];
const disponible: [string, string, string] = ['D', 'Disponible', 'Disponible en base'];
const fueraServicio: [string, string, string] = ['X', 'Fuera de servicio', 'Fuera de servicio por revisión'];

/**
 * The rows cover the cases the answers must show: two resources on each of 70011, 70012 and 70013,
 * one on 70014, and four without a case, two marked 0 and two null. The ages run from 1 to 45
 * minutes, so different "minutos" values give different lists. A change here alters what the
 * filters and lookups below return.
 */
const recursos: SampleResource[] = [
  {
    id: 'BUP-CS-01',
    categoria: 'autobombaUrbana',
    casefolderid: 70011,
    organizacion: [...bomberosCs],
    estado: enLugar,
    estacion: ['P-CS1', 'Parque de Castellón'],
    municipio: 'Castelló de la Plana',
    latitud: 39.9864,
    longitud: -0.0513,
    minutos: 2,
    velocidad: 0,
    staff: 'Sargento Ferrer, 3 bomberos',
  },
  {
    id: 'SVB-CS-07',
    categoria: 'ambulancia',
    casefolderid: 70011,
    organizacion: [...sanitario],
    estado: enRuta,
    estacion: ['B-CS2', 'Base Castellón Sur'],
    municipio: 'Castelló de la Plana',
    latitud: 39.9722,
    longitud: -0.0461,
    minutos: 1,
    velocidad: 54.5,
    staff: 'Técnicos Gil y Roca',
  },
  {
    id: 'BRF-VI-02',
    categoria: 'brigadaForestal',
    casefolderid: 70012,
    organizacion: [...forestales],
    estado: enLugar,
    estacion: ['B-VI', 'Base de Vilafranca'],
    municipio: 'Vilafranca',
    latitud: 40.4251,
    longitud: -0.2562,
    minutos: 5,
    velocidad: 0,
  },
  {
    id: 'HEL-VI-01',
    categoria: 'helicopteroExtincion',
    casefolderid: 70012,
    organizacion: [...forestales],
    estado: enRuta,
    estacion: ['H-CA', 'Helipuerto de Castellfort'],
    municipio: 'Castellfort',
    latitud: 40.5012,
    longitud: -0.1923,
    minutos: 3,
    velocidad: 182,
  },
  {
    id: 'BUP-V-14',
    categoria: 'autobombaUrbana',
    casefolderid: 70013,
    organizacion: [...bomberosV],
    estado: enLugar,
    estacion: ['P-V3', 'Parque de Torrent'],
    municipio: 'Torrent',
    latitud: 39.4371,
    longitud: -0.4655,
    minutos: 4,
    velocidad: 0,
  },
  {
    id: 'SVB-V-21',
    categoria: 'ambulancia',
    casefolderid: 0,
    organizacion: [...sanitario],
    estado: disponible,
    estacion: ['B-V1', 'Base Valencia Centro'],
    municipio: 'València',
    latitud: 39.4699,
    longitud: -0.3763,
    minutos: 6,
    velocidad: 0,
  },
  {
    id: 'BUP-V-03',
    categoria: 'autobombaUrbana',
    casefolderid: null,
    organizacion: [...bomberosV],
    estado: fueraServicio,
    estacion: ['P-V1', 'Parque de Alzira'],
    municipio: 'Alzira',
    latitud: 39.1512,
    longitud: -0.4356,
    minutos: 12,
    velocidad: null,
  },
  {
    id: 'PL-A-05',
    categoria: 'policia',
    casefolderid: 70014,
    organizacion: [...policia],
    estado: enLugar,
    estacion: ['C-A1', 'Comisaría Centro'],
    municipio: 'Alacant',
    latitud: 38.3452,
    longitud: -0.481,
    minutos: 2,
    velocidad: 0,
  },
  {
    id: 'PL-A-09',
    categoria: 'policia',
    casefolderid: 0,
    organizacion: [...policia],
    estado: enRuta,
    estacion: ['C-A2', 'Comisaría Playa de San Juan'],
    municipio: 'Alacant',
    latitud: 38.3699,
    longitud: -0.4195,
    minutos: 1,
    velocidad: 38.2,
  },
  {
    id: 'UMC-V-01',
    categoria: 'mando',
    casefolderid: 70013,
    organizacion: [...bomberosV],
    estado: enLugar,
    estacion: ['P-V3', 'Parque de Torrent'],
    municipio: 'Torrent',
    latitud: 39.4388,
    longitud: -0.4671,
    minutos: 8,
    velocidad: 0,
  },
  {
    id: 'BRF-EL-04',
    categoria: 'brigadaForestal',
    casefolderid: null,
    organizacion: [...forestales],
    estado: disponible,
    estacion: ['B-EL', 'Base de Elda'],
    municipio: 'Elda',
    latitud: 38.4776,
    longitud: -0.7913,
    minutos: 45,
    velocidad: 0,
  },
];

/**
 * A case holds no list of its resources; they are found through casefolderid when the answer is
 * built.
 */
interface SampleCase {
  caseid: number;
  /**
   * The number resources refer to. It must be unique among the cases, because a lookup takes the
   * first match, and it must not be 0, which marks a resource without a case.
   */
  casefolderid: number;
  /** How long ago the case was opened and last changed. */
  minutos: [number, number];
  /**
   * Null when the case has no street address; in the rows below those cases give a route in
   * dirRuta instead.
   */
  calle: string | null;
  localidad: string;
  municipio: string;
  area: string;
  dirRuta: string | null;
  /**
   * From general to specific; the third level may be null and is then sent as null.
   */
  niveles: [string, string, string | null];
  latitud: number;
  longitud: number;
}

/**
 * In each row the opening age is at least the age of the last change, so a case never changes
 * before it was opened. Two rows have equal ages, which gives equal times. No resource refers to
 * 70015, so that case is sent with an empty resource list.
 */
const casos: SampleCase[] = [
  {
    caseid: 240311,
    casefolderid: 70011,
    minutos: [48, 6],
    calle: 'Avinguda del Mar, 21',
    localidad: 'Castelló de la Plana',
    municipio: 'castelló de la plana',
    area: '12040, Castelló de la Plana',
    dirRuta: null,
    niveles: ['Incendio', 'Incendio urbano', 'Vivienda'],
    latitud: 39.9861,
    longitud: -0.0497,
  },
  {
    caseid: 240312,
    casefolderid: 70012,
    minutos: [180, 3],
    calle: null,
    localidad: 'Mas de la Vall',
    municipio: 'vilafranca',
    area: 'Distr-Els Ports',
    dirRuta: 'CV-15 km 54, pista forestal a la derecha',
    niveles: ['Incendio', 'Incendio forestal', null],
    latitud: 40.4263,
    longitud: -0.2541,
  },
  {
    caseid: 240313,
    casefolderid: 70013,
    minutos: [95, 20],
    calle: 'Carrer de Picanya, 8',
    localidad: 'Torrent',
    municipio: 'torrent',
    area: 'BV-Horta Sud',
    dirRuta: null,
    niveles: ['Rescate', 'Persona atrapada', 'Ascensor'],
    latitud: 39.4375,
    longitud: -0.4662,
  },
  {
    caseid: 240314,
    casefolderid: 70014,
    minutos: [30, 30],
    calle: 'Carrer Major, 3',
    localidad: 'Alacant',
    municipio: 'alacant',
    area: '03014, Alacant',
    dirRuta: null,
    niveles: ['Tráfico', 'Colisión', 'Sin heridos'],
    latitud: 38.3455,
    longitud: -0.4815,
  },
  {
    caseid: 240315,
    casefolderid: 70015,
    minutos: [12, 12],
    calle: null,
    localidad: 'Port de Sagunt',
    municipio: 'sagunt',
    area: '46220, Sagunt',
    dirRuta: 'A-23 salida 2',
    niveles: ['Tráfico', 'Vehículo averiado', null],
    latitud: 39.6608,
    longitud: -0.2371,
  },
];

/**
 * Builds the resource as it appears inside a case. The category's fields are spread flat into the
 * object, so a field written after the spread would win over a category field of the same name.
 */
function recursoDeCaso(recurso: SampleResource, ahora: number): object {
  const categoria = resourceCategories[recurso.categoria];
  return {
    casefolderId: recurso.casefolderid,
    codigoRecurso: recurso.id,
    fechaPosicion: ahora - recurso.minutos * minuto,
    ...categoria,
    codigoOrganizacion: recurso.organizacion[0],
    longitud: recurso.longitud,
    latitud: recurso.latitud,
    nombreOrganizacion: recurso.organizacion[1],
    descripcionOrganizacion: recurso.organizacion[2],
    codigoEstado: recurso.estado[0],
    nombreEstado: recurso.estado[1],
    descripcionEstado: recurso.estado[2],
    codigoCaseType: 1,
    nombreCaseType: 'EMG',
    descripcionCaseType: 'Emergencia',
    staffmembers: recurso.staff ?? null,
    nombreEstacion: recurso.estacion[1],
  };
}

/**
 * Builds a case with its resources from one clock value, so all its times are relative to the same
 * moment. Case 240311, with ages 48 and 6, gets a creation time 2,880,000 ms and a last change
 * 360,000 ms before that value. Its number 70011 picks BUP-CS-01 and SVB-CS-07. The age of a
 * position plays no part here, unlike in the list of positions.
 */
function incidente(caso: SampleCase, ahora: number): object {
  return {
    caseid: caso.caseid,
    casefolderid: caso.casefolderid,
    creado: ahora - caso.minutos[0] * minuto,
    ultimo_cambio: ahora - caso.minutos[1] * minuto,
    calle: caso.calle,
    localidad: caso.localidad,
    municipio: caso.municipio,
    area: caso.area,
    dir_ruta: caso.dirRuta,
    nivel1: caso.niveles[0],
    nivel2: caso.niveles[1],
    nivel3: caso.niveles[2],
    latitud: caso.latitud,
    longitud: caso.longitud,
    recurso: recursos
      .filter((recurso) => recurso.casefolderid === caso.casefolderid)
      .map((recurso) => recursoDeCaso(recurso, ahora)),
  };
}

/**
 * Builds the stand-alone position of a resource. The category fields are copied one by one because
 * they have other names here than inside a case. The heading depends on the speed: 54.5 gives 90,
 * while 0 and null both count as false and give null.
 */
function posicion(recurso: SampleResource, ahora: number): object {
  const categoria = resourceCategories[recurso.categoria];
  return {
    id: recurso.id,
    casefolderid: recurso.casefolderid,
    idTipoOrigen: 1,
    ultimaPosicion: ahora - recurso.minutos * minuto,
    altitud: 40,
    codeOrgRecurso: recurso.organizacion[0],
    codeCasetypeRecurso: 'EMG',
    descResEstRecurso: recurso.estado[0],
    descDetEstRecurso: recurso.estado[2],
    nomEstaRecurso: recurso.estacion[1],
    codeEstaRecurso: recurso.estacion[0],
    idCatRecurso: categoria.idCategoria,
    nomCatRecurso: categoria.codigoCategoria,
    descCatRecurso: categoria.descripcionCategoria,
    descripcion: `${categoria.descripcionCategoria} ${recurso.id}`,
    municipio: recurso.municipio,
    longitud: recurso.longitud,
    latitud: recurso.latitud,
    velocidad: recurso.velocidad,
    rumbo: recurso.velocidad ? 90 : null,
  };
}

/** The cases in progress, each with its assigned resources. */
export function sampleIncidentes(ahora: number): object[] {
  // Builds new objects on each call, so the times follow the clock passed in while the table stays
  // unchanged.
  return casos.map((caso) => incidente(caso, ahora));
}

/** The resources whose position is at most that many minutes old. */
export function sampleRecursos(ahora: number, minutos: number): object[] {
  // The limit is inclusive and the order is that of the table. With 1 only SVB-CS-07 and PL-A-09
  // remain; with 44 only BRF-EL-04, aged 45, is left out.
  return recursos.filter((recurso) => recurso.minutos <= minutos).map((recurso) => posicion(recurso, ahora));
}

/** The case a resource is assigned to: its case, none (an empty list), or undefined for an unknown code. */
export function sampleCasoDeRecurso(ahora: number, codigo: string): object[] | undefined {
  const recurso = recursos.find((candidato) => candidato.id === codigo);
  // Undefined sets an unknown code apart from a known resource without a case: the service answers
  // 204 for the first and an empty JSON list for the second.
  if (!recurso) return undefined;
  // A resource marked 0 or null matches no case, as the case numbers run from 70011 to 70015, so
  // it needs no check of its own.
  const caso = casos.find((candidato) => candidato.casefolderid === recurso.casefolderid);
  // For SVB-CS-07 this gives one case, 240311, which lists all the resources assigned to it and
  // not just the one asked for.
  return caso ? [incidente(caso, ahora)] : [];
}
