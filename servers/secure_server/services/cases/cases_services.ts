// The services of the incidents and resources apps: the cases in progress and the recent resource positions
// as zip snapshots, and the case of a resource.
import { strToU8, zipSync } from 'fflate';
import type { Answer } from '../../../common/answer';
import type { ServiceKey } from '../../catalog';
import type { ServiceHandler, ServiceRequest } from '../../routing';
import { sampleCasoDeRecurso, sampleIncidentes, sampleRecursos } from './sample_cases';

/** The entries of a snapshot archive by name; a text is written as UTF-8. */
export type ZipEntries = Record<string, string | Uint8Array>;

/** A snapshot's archive by its entries, or the exact bytes of a damaged one. */
export type Archivo = ZipEntries | Uint8Array;

/** What the services answer; a test replaces a snapshot's archive to send what the app must cope with. */
export class CasesSamples {
  /** The incidents archive; the sample cases in "incidentes.json" when absent. */
  incidentes: Archivo | undefined;
  /** The resources archive; the sample positions in "recursos.json" when absent. */
  recursos: Archivo | undefined;
  /** The case-of-a-resource answer for every code; the sample resource's case when absent. */
  casoDeRecurso: unknown[] | undefined;

  constructor(readonly now: () => number = Date.now) {}
}

const zipType = 'application/zip';
const jsonType = 'application/json; charset=utf-8';

function zip(archivo: Archivo): Uint8Array {
  if (archivo instanceof Uint8Array) return archivo;
  return zipSync(
    Object.fromEntries(
      Object.entries(archivo).map(([name, data]) => [name, typeof data === 'string' ? strToU8(data) : data]),
    ),
  );
}

function soloGet(request: ServiceRequest, answer: () => Answer): Answer {
  if (request.method !== 'GET' || request.subPath !== '') return { status: 404 };
  return answer();
}

/** "minutos" must be a whole number of minutes from 1 to one day. */
function minutos(query: URLSearchParams): number | undefined {
  const text = query.get('minutos') ?? '';
  const value = Number(text);
  return /^\d{1,4}$/.test(text) && value >= 1 && value <= 1440 ? value : undefined;
}

export function casesServices(samples = new CasesSamples()): Partial<Record<ServiceKey, ServiceHandler>> {
  return {
    casos_encurso_zip: (request) =>
      soloGet(request, () => ({
        status: 200,
        contentType: zipType,
        body: zip(
          samples.incidentes ?? {
            'incidentes.json': JSON.stringify(sampleIncidentes(samples.now())),
          },
        ),
      })),
    recursos_ultimos_minutos_zip: (request) =>
      soloGet(request, () => {
        const periodo = minutos(request.query);
        if (periodo === undefined) return { status: 400, body: '"minutos" takes whole minutes, 1 to 1440' };
        return {
          status: 200,
          contentType: zipType,
          body: zip(
            samples.recursos ?? {
              'recursos.json': JSON.stringify(sampleRecursos(samples.now(), periodo)),
            },
          ),
        };
      }),
    caso_encurso_recurso: (request) =>
      soloGet(request, () => {
        const codigo = request.query.get('resource_code');
        if (!codigo) return { status: 400, body: '"resource_code" is missing' };
        const casos = samples.casoDeRecurso ?? sampleCasoDeRecurso(samples.now(), codigo);
        if (casos === undefined) return { status: 204 };
        return { status: 200, contentType: jsonType, body: JSON.stringify(casos) };
      }),
  };
}
