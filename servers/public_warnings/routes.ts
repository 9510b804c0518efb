// The calls the app makes, each answered from the server's state.
import type { IncomingMessage } from 'node:http';
import { datasetLine, encipherList } from './codec';
import { riskDocumentPdf, riskDocumentTitles } from './documents';
import type { PublicWarningsCall } from './faults';
import { HttpError, readBody } from '../common/request_body';
import { textAnswer, type Answer } from '../common/answer';
import { categoryIconGif, categoryIconPng } from './icons';
import type { PublicWarningsState } from './state';

/**
 * Each path is compared whole with url.pathname, so it carries no query; fixedRoutes takes its
 * keys from here. The two icon calls have no entry, because their paths hold an id and are matched
 * by pattern in iconRoutes.
 */
export const publicWarningsPaths = {
  datasets: '/WebPublica-MobilePublicWarning/send/postQueryObjectMapaRiesgo',
  alerts: '/WebPublica-MobilePublicWarning/send/postQueryObjectAlertasV2',
  incidents: '/WebPublica-MobilePublicWarning/send/postQueryObjectIncidentesV2',
  acknowledgement: '/WebPublica-MobilePublicWarning/send/postQueryObjectAcuseReciboAlerta',
  documentCheck: '/WebPublica-MapasOnLineV2/send/getFileExiste',
  document: '/WebPublica-MapasOnLineV2/send/getFiles',
};

interface Route {
  call: PublicWarningsCall;
  method: 'GET' | 'POST';
  answer(state: PublicWarningsState, request: IncomingMessage, url: URL): Promise<Answer> | Answer;
}

const binaryAnswer = (contentType: string, body: Buffer): Answer => ({ status: 200, contentType, body });

const fixedRoutes: Record<string, Route> = {
  [publicWarningsPaths.datasets]: {
    call: 'datasets',
    method: 'GET',
    // A reader finds a dataset by its position, so the order must hold: emergencias is the third
    // line. Each line, the last included, ends in a newline, so splitting the text on it gives a
    // fourth, empty piece.
    answer: ({ datasets }) =>
      textAnswer(
        200,
        [datasets.fornalet, datasets.preemergencias, datasets.emergencias]
          .map((text) => `${datasetLine(text)}\n`)
          .join(''),
      ),
  },
  [publicWarningsPaths.alerts]: {
    call: 'alerts',
    method: 'GET',
    answer: (state) => textAnswer(200, encipherList(state.alerts, state.aes)),
  },
  [publicWarningsPaths.incidents]: {
    call: 'incidents',
    method: 'GET',
    answer: (state) => textAnswer(200, encipherList(state.incidents, state.aes)),
  },
  [publicWarningsPaths.acknowledgement]: {
    call: 'acknowledgement',
    method: 'POST',
    async answer(state, request) {
      const received = state.receiveAcknowledgement(
        request.headers['content-type'] ?? '',
        await readBody(request),
      );
      // A refused acknowledgement has been recorded too by now; its problem goes out as the text
      // of the 400.
      return received.accepted ? textAnswer(200, 'OK') : textAnswer(400, received.problem ?? 'Rejected');
    },
  },
  [publicWarningsPaths.documentCheck]: {
    call: 'documentCheck',
    method: 'GET',
    // Both outcomes are a 200; the body alone tells them apart.
    answer: (state, _request, url) =>
      textAnswer(200, state.documents.has(url.searchParams.get('search') ?? '') ? 'OK' : 'KO'),
  },
  [publicWarningsPaths.document]: {
    call: 'document',
    method: 'GET',
    answer(state, _request, url) {
      const code = url.searchParams.get('filePath') ?? '';
      // The set decides, not the table of titles: a code switched off with setDocumentExists gets
      // 404 though its title is still there.
      if (!state.documents.has(code)) return textAnswer(404, 'No existe el documento');
      return binaryAnswer('application/pdf', riskDocumentPdf(riskDocumentTitles[code]));
    },
  },
};

/**
 * No dot, slash or percent sign can match, so an id is one plain part of a file name: a%2Fb is
 * refused because the pathname keeps %2F undecoded.
 */
const categoryId = '([A-Za-z0-9_-]{1,64})';
const iconRoutes: [RegExp, Route][] = [
  [
    new RegExp(`^/icon/recursos/png/${categoryId}\\.png$`),
    {
      call: 'iconPng',
      method: 'GET',
      answer: (_s, _r, url) => binaryAnswer('image/png', categoryIconPng(iconId(url))),
    },
  ],
  [
    new RegExp(`^/icon/recursos/${categoryId}\\.gif$`),
    {
      call: 'iconGif',
      method: 'GET',
      answer: (_s, _r, url) => binaryAnswer('image/gif', categoryIconGif(iconId(url))),
    },
  ],
];

/**
 * Needs a path that an icon pattern has matched, so that the slash and the dot are both there:
 * /icon/recursos/png/12.png gives 12.png, then 12.
 */
function iconId(url: URL): string {
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return name.slice(0, name.lastIndexOf('.'));
}

/** The route of a request, undefined for an unknown path; a known path with another method is an error. */
export function routeOf(method: string, url: URL): Route | undefined {
  const route = fixedRoutes[url.pathname] ?? iconRoutes.find(([pattern]) => pattern.test(url.pathname))?.[1];
  // Thrown before the server looks up a fault, so a wrong method gets its 405 even while the call
  // has a fault switched on.
  if (route && route.method !== method) throw new HttpError(405, `Use ${route.method}`);
  return route;
}
