// The parameters of every host method, checked once as they arrive: a context may send anything over the
// bridge, and each handler then takes its method's own types.
import type { HostMethod, ParamsOf } from '../src/platform/bridge_protocol';
import type { LocationAccuracy, PresentationOptions } from '../src/platform/types';
import { checkChanges, requirePermission } from './services/device_settings';
import { checkClientCertificate, checkRequest } from './services/http_client';
import { checkNotification } from './services/notifications';
import {
  invalid,
  requireFields,
  requireFiniteNumber,
  requireNonEmptyText,
  requireText,
} from './services/params';
import { checkPreferenceValueSize } from './services/preference_limits';
import { isPrefValue } from './services/preferences_file';

/**
 * The contract of a check: it takes whatever arrived and either returns the parameters typed for
 * method M or throws. A handler behind it does not have to check the types again.
 */
type ParamsCheck<M extends HostMethod> = (params: unknown) => ParamsOf<M>;

/**
 * Only the object itself is checked here. Each field read from it still gets its own check in the
 * entry that uses it.
 */
const fields = (params: unknown) => requireFields(params, 'The parameters');

/**
 * For methods without parameters: whatever the caller sent is dropped and the handler gets
 * undefined, so extra data is no error.
 */
const none = (): void => undefined;

/** More keys than the app has, by far: a read never needs more. */
const maxPreferenceKeysPerRead = 1000;

/** Parameters the host does not read pass as they came. */
const unread =
  <M extends HostMethod>(): ParamsCheck<M> =>
  (params) =>
    params as ParamsOf<M>;

/**
 * Only the type is checked at this point. Whether the path exists or may be used is not decided
 * here.
 */
const path = (params: unknown) => ({ path: requireText(fields(params).path, 'The path') });
/**
 * Gives an object rather than the bare name, so that `ports.register` can spread it next to its
 * port id.
 */
const portName = (params: unknown) => ({ name: requireNonEmptyText(fields(params).name, 'The port name') });
const permission = (params: unknown) => ({ permission: requirePermission(fields(params).permission) });
const topic = (params: unknown) => ({ topic: requireNonEmptyText(fields(params).topic, 'The topic') });

/**
 * All three flags have to be present: a missing one is undefined, not a boolean, so `{ alert:
 * true, badge: true }` is refused because of `sound`. The result is a new object with just these
 * fields, so extra ones are not kept with the push state.
 */
function presentation(params: unknown): PresentationOptions {
  const options = requireFields(params, 'The presentation options');
  const flag = (name: keyof PresentationOptions) => {
    if (typeof options[name] !== 'boolean')
      throw invalid(`The presentation option ${name} must be a boolean`);
    return options[name] as boolean;
  };
  return { alert: flag('alert'), badge: flag('badge'), sound: flag('sound') };
}

/**
 * The mapped type asks for an entry for every host method, so a method added to the protocol
 * without a check does not compile. The keys also serve at run time as the list of known method
 * names.
 */
export const paramsChecks: { [M in HostMethod]: ParamsCheck<M> } = {
  'context.hello': (params) => {
    const { kind, visible } = fields(params);
    // An unknown kind is an error, while visibility has a fallback: a value other than `true`, or
    // none, counts as hidden.
    if (kind !== 'ui' && kind !== 'background') throw invalid('Unknown context kind');
    return { kind, visible: visible === true };
  },
  'context.visibility': (params) => ({ visible: fields(params).visible === true }),

  'prefs.read': (params) => {
    const { keys } = fields(params);
    // The length is tested before the keys are looked at, so an oversized list costs no work per
    // key. A list of exactly 1000 passes, and so does an empty one.
    if (!Array.isArray(keys) || keys.length > maxPreferenceKeysPerRead)
      throw invalid(`The preference keys must be a list of at most ${maxPreferenceKeysPerRead}`);
    return { keys: keys.map((key) => requireNonEmptyText(key, 'The preference key')) };
  },
  'prefs.readAll': none,
  'prefs.write': (params) => {
    const { key, value } = fields(params);
    const name = requireNonEmptyText(key, 'The preference key');
    // null is let through beside the three value types, and the size check below receives it too.
    // The key is checked first because this message quotes it.
    if (value !== null && !isPrefValue(value))
      throw invalid(`The preference ${name} takes a text, a boolean or an integer`);
    checkPreferenceValueSize(name, value);
    return { key: name, value };
  },

  'credentials.read': (params) => ({ key: requireNonEmptyText(fields(params).key, 'The credential key') }),
  'credentials.write': (params) => {
    const key = requireNonEmptyText(fields(params).key, 'The credential key');
    // The label handed on for the error text is built from the key, so the credential's value is
    // not part of it.
    return { key, value: requireText(fields(params).value, `The credential ${key}`) };
  },
  'credentials.delete': (params) => ({ key: requireNonEmptyText(fields(params).key, 'The credential key') }),

  'assets.load': (params) => ({ path: requireText(fields(params).path, 'The asset path') }),
  'package.info': none,
  'config.get': none,

  'push.initializeApp': none,
  'push.requestPermission': unread(),
  'push.getToken': none,
  'push.subscribe': topic,
  'push.unsubscribe': topic,
  'push.registerBackgroundHandler': (params) => ({
    handlerId: requireNonEmptyText(fields(params).handlerId, 'The handler id'),
  }),
  'push.setForegroundPresentationOptions': presentation,

  'notifications.initialize': unread(),
  'notifications.requestPermission': none,
  'notifications.show': checkNotification,
  'notifications.launchDetails': none,
  'tray.list': none,
  // An id that is no integer is that of no notification in the tray: the tap answers that none is.
  'tray.tap': (params) => ({ id: fields(params).id as number }),
  'tray.clear': none,

  'ports.open': none,
  'ports.register': (params) => ({
    portId: requireNonEmptyText(fields(params).portId, 'The port id'),
    ...portName(params),
  }),
  'ports.remove': portName,
  'ports.lookup': portName,
  'ports.send': (params) => ({
    portId: requireNonEmptyText(fields(params).portId, 'The port id'),
    message: fields(params).message,
  }),

  'http.request': checkRequest,
  'http.checkClientCertificate': checkClientCertificate,

  'permissions.status': permission,
  'permissions.request': permission,
  'permissions.openAppSettings': none,

  // The device's position has the accuracy its settings give; the one asked for is not read.
  'location.current': (params) => {
    const options = requireFields(params, 'The options');
    // The time limit must be a number, whereas the accuracy beside it goes through with a cast
    // alone.
    const timeLimitMs = requireFiniteNumber(options.timeLimitMs, 'timeLimitMs');
    return { accuracy: options.accuracy as LocationAccuracy, timeLimitMs };
  },
  'location.lastKnown': none,

  'documents.createDirectory': path,
  'documents.writeFile': (params) => {
    const { data } = fields(params);
    // A Buffer passes, being a Uint8Array. A plain array of numbers or a bare ArrayBuffer does
    // not. The bytes are handed on without a copy.
    if (!(data instanceof Uint8Array)) throw invalid('The file data must be bytes');
    return { ...path(params), data };
  },
  'documents.readFile': path,
  'documents.exists': path,
  'documents.list': path,
  'documents.stat': path,
  'documents.deleteRecursive': path,
  'documents.rename': (params) => ({
    from: requireText(fields(params).from, 'The path'),
    to: requireText(fields(params).to, 'The path'),
  }),
  'documents.unzip': (params) => {
    // Checked before the zip path, so when both are wrong the error speaks of the destination.
    const destination = requireText(fields(params).destination, 'The destination');
    return { zipPath: requireText(fields(params).zipPath, 'The path'), destination };
  },

  'device.settings': none,
  'device.updateSettings': checkChanges,
};

/**
 * Own keys only: with the `in` operator, inherited names such as "toString" or "constructor" would
 * count as host methods. After this guard a name from outside can index the table.
 */
export function isHostMethod(method: unknown): method is HostMethod {
  return typeof method === 'string' && Object.hasOwn(paramsChecks, method);
}
