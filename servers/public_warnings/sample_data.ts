// The sample answers, made from the zone assets so that every dataset "id" is a zone "ID".
import { format } from 'date-fns';
import proj4 from 'proj4';
import { ringCentre, type SampleZone, type ZoneSets } from './zones';

/**
 * Each field is finished JSON text, the form that datasetLine compresses.
 */
export interface DatasetTexts {
  fornalet: string;
  preemergencias: string;
  emergencias: string;
}

export interface SampleData {
  datasets: DatasetTexts;
  /** Plain texts of the two enciphered answers. */
  alerts: string;
  incidents: string;
}

/**
 * Codes handed out in turn along a zone list, so a repeated code is more common: with 4, 4, 4, 5
 * every fourth zone gets 5.
 */
const levels = {
  emergencias: [4, 4, 4, 5],
  preemergencias: [1, 19, 1, 2, 19, 3],
  incendios: [6, 7, 6, 8],
  tormentas: [12, 13, 12, 14],
};

/**
 * Wraps around the list: index 5 in a list of four codes takes 5 % 4 = 1, the second code. The
 * list must not be empty.
 */
const cycle = (codes: number[], index: number): number => codes[index % codes.length];

/**
 * In each pair the first text goes to the key ending in Es and the second to the one ending in Va;
 * swapping them would show the wrong language.
 */
function comments(
  today: [string, string],
  tomorrow: [string, string],
): Record<'comManEs' | 'comManVa' | 'comHoyEs' | 'comHoyVa', string> {
  return {
    comManEs: `<p><b>Mañana:</b> ${tomorrow[0]}</p>`,
    comManVa: `<p><b>Demà:</b> ${tomorrow[1]}</p>`,
    comHoyEs: `<p><b>Hoy:</b> ${today[0]}</p>`,
    comHoyVa: `<p><b>Hui:</b> ${today[1]}</p>`,
  };
}

/**
 * The common wrapper of the four zone lists; only the zone entries, the time and the texts differ
 * between them.
 */
function part(
  zonas: object[],
  updated: string,
  today: [string, string],
  tomorrow: [string, string],
): Record<string, unknown> {
  const text = comments(today, tomorrow);
  return {
    zonas,
    sac: 1,
    comManEs: text.comManEs,
    comManVa: text.comManVa,
    timeLastUpdate: updated,
    comHoyEs: text.comHoyEs,
    comHoyVa: text.comHoyVa,
  };
}

/**
 * `nPre` runs one code ahead of `nAct`, so the two differ in every zone. With 6, 7, 6, 8 the first
 * zone has nAct 6 and nPre 7; the fourth has nAct 8 and wraps round to nPre 6.
 */
function fireRiskEntries(zones: SampleZone[], codes: number[]): object[] {
  return zones.map((zone, index) => ({
    nPre: cycle(codes, index + 1),
    nAct: cycle(codes, index),
    id: zone.id,
  }));
}

function datasets(zones: ZoneSets, now: Date): DatasetTexts {
  // Local time of the machine, without an offset: at 12:00:00, `updated(2)` gives 10:00:00 of that
  // day. The T is quoted because date-fns would read a bare letter as a format token.
  const updated = (hoursAgo: number) =>
    format(new Date(now.getTime() - hoursAgo * 3600_000), "yyyy-MM-dd'T'HH:mm:ss");
  const emergencias = {
    c: 'emergencias',
    v: 4,
    emergencias: part(
      zones.emergencias.map((zone, index) => ({ nAct: cycle(levels.emergencias, index), id: zone.id })),
      updated(1),
      [
        'Situación de <i>emergencia</i> declarada en algunas zonas.',
        "Situació d'<i>emergència</i> declarada en algunes zones.",
      ],
      ['Se mantiene la vigilancia.', 'Es manté la vigilància.'],
    ),
  };
  const preemergencias = {
    c: 'preemergencias',
    v: 4,
    preemergencias: part(
      zones.preemergencias.map((zone, index) => ({ nAct: cycle(levels.preemergencias, index), id: zone.id })),
      updated(2),
      ['Lluvias intensas en el litoral.', 'Pluges intenses al litoral.'],
      ['Remite el riesgo por la tarde.', 'Minva el risc per la vesprada.'],
    ),
  };
  // Unlike the other two, this dataset holds two parts, each built from its own zone list.
  const fornalet = {
    c: 'fornalet',
    v: 4,
    fornalet: {
      incendios: part(
        fireRiskEntries(zones.fornalet, levels.incendios),
        updated(3),
        [
          'Riesgo de incendios forestales <b>alto</b> en el interior.',
          "Risc d'incendis forestals <b>alt</b> a l'interior.",
        ],
        ['Riesgo extremo en las comarcas del sur.', 'Risc extrem a les comarques del sud.'],
      ),
      tormentas: part(
        fireRiskEntries(zones.tormentas, levels.tormentas),
        updated(3),
        ['Posibles tormentas secas en la montaña.', 'Possibles tempestes seques a la muntanya.'],
        ['Sin tormentas secas previstas.', 'Sense tempestes seques previstes.'],
      ),
    },
  };
  return {
    fornalet: JSON.stringify(fornalet),
    preemergencias: JSON.stringify(preemergencias),
    emergencias: JSON.stringify(emergencias),
  };
}

/** An alert's area: "x" the latitude, "y" the longitude. */
const area = (zone: SampleZone) => zone.ring.map(([lon, lat]) => ({ x: lat, y: lon }));

/**
 * Needs at least one zone in each of the preemergencias, fornalet and emergencias lists: an empty
 * one leaves the zone undefined, and building its alert throws.
 */
function alerts(zones: ZoneSets, now: Date, serverUrl: string): object[] {
  const hoursAgo = (hours: number) => now.getTime() - hours * 3600_000;
  // The times follow from the id: 1001 % 5 is 1, so that alert was created an hour before `now`
  // and sent 600,000 ms, ten minutes, later; 1002 and 1003 were created two and three hours
  // before. An absent place or link becomes null, because JSON.stringify would drop an undefined
  // field.
  const alert = (
    idAlerta: number,
    tipo: [number, string, string],
    titulo: [string, string],
    descripcion: [string, string],
    nivelAlerta: number,
    zone: SampleZone,
    extra: { ubicacion?: string; link?: string; acuseRecibo: string },
  ) => ({
    idAlerta,
    tipoAlerta: { id: tipo[0], descripcion: tipo[1], descripcionVa: tipo[2] },
    casefolderid: 90000 + idAlerta,
    tituloEs: titulo[0],
    tituloVa: titulo[1],
    descripcionEs: descripcion[0],
    descripcionVa: descripcion[1],
    nivelAlerta,
    fechaCreacion: hoursAgo(idAlerta % 5),
    firmaCreacion: 'Centro de Coordinación de Emergencias',
    fechaEnvio: hoursAgo(idAlerta % 5) + 600_000,
    firmaEnvio: 'Centro de Coordinación de Emergencias',
    ubicacion: extra.ubicacion ?? null,
    radio: 0,
    link: extra.link ?? null,
    coordinate_WGS84: area(zone),
    acuseRecibo: extra.acuseRecibo,
  });
  const flood = zones.preemergencias[0];
  // The remainder keeps the index inside a short list: with three zones, 4 % 3 picks the second.
  const fire = zones.fornalet[4 % zones.fornalet.length];
  const wind = zones.emergencias[2 % zones.emergencias.length];
  // The three alerts differ on purpose in their optional parts: `acuseRecibo` comes as "s", "S"
  // and "N", only the first has a link, and the last has no `ubicacion`.
  return [
    alert(
      1001,
      [1, 'Inundaciones', 'Inundacions'],
      ['Riesgo de inundación', "Risc d'inundació"],
      [
        `Crecida de barrancos en ${flood.nombre}. Evite cruzar cauces.`,
        `Crescuda de barrancs a ${flood.nombreVal}. Evite creuar llits.`,
      ],
      3,
      flood,
      {
        ubicacion: flood.nombre,
        link: `${serverUrl}/WebPublica-MapasOnLineV2/send/getFiles?filePath=1`,
        acuseRecibo: 's',
      },
    ),
    alert(
      1002,
      [2, 'Incendio forestal', 'Incendi forestal'],
      ['Incendio forestal activo', 'Incendi forestal actiu'],
      [
        `Incendio en ${fire.nombre}. Siga las indicaciones de las autoridades.`,
        `Incendi a ${fire.nombreVal}. Seguiu les indicacions de les autoritats.`,
      ],
      4,
      fire,
      { ubicacion: fire.nombre, acuseRecibo: 'S' },
    ),
    alert(
      1003,
      [3, 'Vientos fuertes', 'Vents forts'],
      ['Rachas de viento', 'Ratxes de vent'],
      ['Rachas de hasta 90 km/h.', 'Ratxes de fins a 90 km/h.'],
      1,
      wind,
      { acuseRecibo: 'N' },
    ),
  ];
}

/**
 * UTM zone 30 in metres. The zero `towgs84` shift makes proj4 treat the datum as matching WGS84.
 */
const utm30 = '+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0 +units=m +no_defs';

/**
 * The associated counts include 0 and null, so both a zero and an absent value occur in the
 * answer.
 */
function incidents(zones: ZoneSets, now: Date): object[] {
  const samples: [string, string, number | null][] = [
    ['Árbol Caído / Vía > Retirada > Sin heridos', 'Arbre Caigut / Via > Retirada > Sense ferits', 2],
    ['Incendio > Vegetación > Agrícola', 'Incendi > Vegetació > Agrícola', 0],
    ['Tráfico > Accidente > Con heridos', 'Trànsit > Accident > Amb ferits', 5],
    ['Rescate > Montaña > Senderista', 'Rescat > Muntanya > Senderista', null],
  ];
  return samples.map(([descripcionEs, descripcionVa, asociadas], index) => {
    // Steps of seven spread the incidents over the list: with 20 zones they fall on indexes 0, 7,
    // 14 and 1.
    const zone = zones.emergencias[(index * 7) % zones.emergencias.length];
    const [lon, lat] = ringCentre(zone.ring);
    // proj4 takes and returns x before y, so longitude goes in first and easting comes out first.
    const [easting, northing] = proj4('WGS84', utm30, [lon, lat]);
    // The incidents lie 25 minutes apart, from 25 to 100 minutes before `now`, and the UTM values
    // are rounded to centimetres. Here `x` is the longitude and `y` the latitude, the reverse of
    // an alert's area, so the two must not share a helper.
    return {
      created: now.getTime() - (index + 1) * 25 * 60_000,
      descripcionEs,
      descripcionVa,
      asociadas,
      direccion: `Camino ${index + 1}, km ${index * 3 + 2}`,
      municipio: zone.nombre,
      coordinates_UTM: { x: Math.round(easting * 100) / 100, y: Math.round(northing * 100) / 100 },
      coordinate_WGS84: { x: lon, y: lat },
    };
  });
}

/** `serverUrl` is the server's own address, which an alert's "link" points at. */
export function buildSampleData(zones: ZoneSets, now: Date, serverUrl: string): SampleData {
  // One `now` serves all three parts, so their times stay consistent with each other.
  return {
    datasets: datasets(zones, now),
    alerts: JSON.stringify(alerts(zones, now, serverUrl)),
    incidents: JSON.stringify(incidents(zones, now)),
  };
}
