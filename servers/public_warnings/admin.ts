// The loopback admin endpoints under /__admin: faults, replacement answers, documents and acknowledgements.
import type { IncomingMessage } from 'node:http';
import { parse, stringify } from 'lossless-json';
import { FaultError, faultUsage, parseFault } from '../common/faults';
import { encodePushPayload, postTopicMessage } from '../common/push_sender';
import { isPublicWarningsCall, publicWarningsCalls } from './faults';
import { HttpError, readBody } from '../common/request_body';
import { jsonAnswer, textAnswer, type Answer } from '../common/answer';
import { asShownValue, type PublicWarningsState } from './state';

export const adminPrefix = '/__admin';

/**
 * Sent as the answer to GET /__admin. Nothing ties these texts to the switch in answerAdmin, so a
 * route changed there has to be changed here too.
 */
const usage = {
  'GET /__admin/faults': 'the switched faults, by call',
  'PUT /__admin/faults/{call}': `${faultUsage}; calls: ${publicWarningsCalls.join(', ')}`,
  'DELETE /__admin/faults[/{call}]': 'switches faults off',
  'GET|PUT /__admin/datasets':
    '{"fornalet"?, "preemergencias"?, "emergencias"?}: objects, or JSON texts as strings',
  'POST /__admin/publish/{fornalet|preemergencias|emergencias}':
    'the body, a bulletin of the topic: kept as the dataset that downloads get, then sent on the topic to the devices',
  'GET|PUT /__admin/alerts': 'the plain text that is enciphered (PUT: the body as it is)',
  'GET|PUT /__admin/incidents': 'the same for the incidents',
  'PUT /__admin/documents/{1|2|3}': '{"exists": true|false}',
  'GET|DELETE /__admin/acknowledgements': 'the acknowledgements that arrived',
  'POST /__admin/reset': 'back to the sample answers',
};

const ok = (): Answer => jsonAnswer(200, '{"ok":true}');

/** A replacement list of alerts or incidents may be as long as a busy day's: thousands of them. */
const answerBodyLimit = 16 * 1024 * 1024;

/**
 * The type and the check below both derive from this list, so a topic added here is accepted by
 * publish at once.
 */
const bulletinTopics = ['fornalet', 'preemergencias', 'emergencias'] as const;
type BulletinTopic = (typeof bulletinTopics)[number];
const isBulletinTopic = (name: string | undefined): name is BulletinTopic =>
  bulletinTopics.includes(name as BulletinTopic);

/**
 * The operator's publication of a bulletin: the server keeps it as its current dataset of the topic, so that
 * a device that downloads afterwards gets the bulletin it was pushed, then sends it on the topic.
 */
async function publish(state: PublicWarningsState, topic: string | undefined, text: string): Promise<Answer> {
  // The topic, the body and the push target are all checked before the dataset is touched, so a
  // refusal up to there leaves the state as it was.
  if (!isBulletinTopic(topic))
    throw new HttpError(404, `No bulletin topic ${topic ?? ''}; the topics are ${bulletinTopics.join(', ')}`);
  const value = parseAdminJson(text) as Record<string, unknown> | null;
  // The loose comparison with null catches a missing section and a null one alike: {"fornalet":
  // null} published as fornalet gets a 400.
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value[topic] == null)
    throw new HttpError(400, `A ${topic} bulletin is a JSON object with its "${topic}" section`);
  if (!state.push) throw new HttpError(503, 'This server has no push service to publish through');
  // The text is kept as it arrived, not the parsed value, so the dataset and the pushed message
  // come from the same characters.
  state.datasets[topic] = text;
  try {
    const name = await postTopicMessage(state.push, topic, { message: encodePushPayload(text) });
    return jsonAnswer(200, JSON.stringify({ ok: true, name }));
  } catch (error) {
    // The new dataset isn't taken back when sending fails, and the message says so. Publishing the
    // same body again stores the same text and tries the push once more.
    throw new HttpError(502, `Kept as the ${topic} dataset, but not sent: ${(error as Error).message}`);
  }
}

/**
 * Uses the parser of lossless-json, which keeps a number's digits as written where JSON.parse
 * would round a long one. Numbers come out as objects, so callers must not test them as plain
 * numbers.
 */
function parseAdminJson(text: string): unknown {
  try {
    return parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
}

function isLoopback(request: IncomingMessage): boolean {
  // A socket that has already gone may have no address; the empty string then counts as not
  // loopback. The ::ffff: form is how an IPv4 client appears on a socket that listens on IPv6 as
  // well.
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Picks the endpoint by method and first path part after the prefix, and throws refusals as
 * HttpError for the caller to answer. The loopback check comes first, so other clients can neither
 * read nor change the state.
 */
export async function answerAdmin(
  state: PublicWarningsState,
  request: IncomingMessage,
  url: URL,
): Promise<Answer> {
  if (!isLoopback(request)) throw new HttpError(403, 'The admin endpoints answer on loopback only');
  // "/__admin/faults/x" splits into "", "__admin", "faults" and "x"; the first two are skipped.
  const [, , section, name] = url.pathname.split('/');
  const route = `${request.method} ${section ?? ''}`;
  switch (route) {
    // The trailing space is meant: without a section the route is the method, a space and nothing
    // more, for /__admin and /__admin/ alike.
    case 'GET ':
      return jsonAnswer(200, JSON.stringify(usage, null, 1));
    case 'GET faults':
      return jsonAnswer(200, JSON.stringify(Object.fromEntries(state.faults)));
    case 'PUT faults': {
      if (!name || !isPublicWarningsCall(name)) throw new HttpError(404, `No call ${name ?? ''}`);
      try {
        // JSON.parse and not parseAdminJson, because parseFault tests its numbers with
        // Number.isInteger, which refuses the number objects of lossless-json. The fault is stored
        // only once it has parsed whole.
        state.faults.set(name, parseFault(JSON.parse(await readBody(request))));
      } catch (error) {
        if (error instanceof FaultError || error instanceof SyntaxError)
          throw new HttpError(400, error.message);
        // Lets the 413 of readBody through with its own status.
        throw error;
      }
      return ok();
    }
    case 'DELETE faults':
      // An unknown name is refused and not taken as no name, so a misspelt call doesn't switch off
      // all the faults.
      if (name && isPublicWarningsCall(name)) state.faults.delete(name);
      else if (!name) state.faults.clear();
      else throw new HttpError(404, `No call ${name}`);
      return ok();
    case 'GET datasets': {
      const shown = Object.entries(state.datasets).map(([key, text]) => [key, asShownValue(text)]);
      return jsonAnswer(200, stringify(Object.fromEntries(shown)) ?? '{}');
    }
    case 'PUT datasets': {
      const value = parseAdminJson(await readBody(request));
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new HttpError(400, 'The body is a JSON object of datasets');
      }
      state.setDatasets(value as Record<string, unknown>);
      return ok();
    }
    case 'POST publish':
      return publish(state, name, await readBody(request));
    case 'GET alerts':
      return textAnswer(200, state.alerts);
    case 'PUT alerts':
      // Kept without parsing, so a text that isn't JSON can be set too. The larger limit replaces
      // readBody's default of 256 KiB.
      state.alerts = await readBody(request, answerBodyLimit);
      return ok();
    case 'GET incidents':
      return textAnswer(200, state.incidents);
    case 'PUT incidents':
      state.incidents = await readBody(request, answerBodyLimit);
      return ok();
    case 'PUT documents': {
      const value = parseAdminJson(await readBody(request)) as { exists?: unknown };
      // The optional chaining covers a body of null, which parses without error and must end as a
      // 400 too.
      if (!name || typeof value?.exists !== 'boolean') throw new HttpError(400, 'PUT {"exists": true|false}');
      if (value.exists) state.documents.add(name);
      else state.documents.delete(name);
      return ok();
    }
    case 'GET acknowledgements':
      return jsonAnswer(200, JSON.stringify(state.acknowledgements, null, 1));
    case 'DELETE acknowledgements':
      // Empties the array in place, so whoever holds a reference to it sees it emptied as well.
      state.acknowledgements.length = 0;
      return ok();
    case 'POST reset':
      state.reset();
      return ok();
    default:
      throw new HttpError(
        404,
        `No admin endpoint ${request.method} ${url.pathname}; GET /__admin lists them`,
      );
  }
}
