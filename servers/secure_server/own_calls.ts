// The secure server's own calls: the short token, the authorised applications, and the long tokens of the
// devices registered with a personal client certificate.
import type { IncomingMessage } from 'node:http';
import type { Answer } from '../common/answer';
import { applicationsOf, serviceAppIds, type ServiceKey } from './catalog';
import { TooManyDevicesError, type RegisteredDevice } from './devices';
import type { TokenHolders } from './holders';
import { serviceOf } from './routing';

const base = '/SRV-REST-SecureServer';
/**
 * The trailing slash matters: borrarToken cuts this exact length off the path to get the token id.
 */
const longTokenBase = `${base}/longToken/`;

/**
 * The literal types listed here become ServerCall, so a name added here also needs an entry in
 * ownCalls before the code compiles.
 */
const serverCalls = ['shortToken', 'aplicaciones', 'longToken', 'listadoTokens', 'borrarToken'] as const;

export type ServerCall = (typeof serverCalls)[number];
export type SecureCall = ServerCall | ServiceKey;

/** The calls a fault switch can change: the server's own and every service. */
export const secureCalls: readonly SecureCall[] = [
  ...serverCalls,
  ...(Object.keys(serviceAppIds) as ServiceKey[]),
];

export const isSecureCall = (name: string | undefined): name is SecureCall =>
  name !== undefined && (secureCalls as readonly string[]).includes(name);

/** The calls that a client certificate must come with. */
export function isCertificateCall(call: SecureCall): boolean {
  return call === 'longToken' || call === 'listadoTokens' || call === 'borrarToken';
}

/**
 * Finds the call a request is for, comparing the server's own calls by method and exact path. What
 * matches none of them goes to serviceOf by path alone, so the method plays no part in choosing a
 * service.
 */
export function callOf(method: string, path: string): SecureCall | undefined {
  if (method === 'GET' && path === `${base}/shortToken`) return 'shortToken';
  if (method === 'GET' && path === `${base}/SecureServerFacade/aplicaciones_y_servicios`)
    return 'aplicaciones';
  if (method === 'POST' && path === `${longTokenBase}obtenerTokenLargaDuracionCertificate`)
    return 'longToken';
  if (method === 'GET' && path === `${longTokenBase}obtenerListadoTokenLargaDuracion`) return 'listadoTokens';
  // Takes any single segment, number or not: DELETE on longToken/abc still becomes borrarToken,
  // which then answers 400. The pattern repeats the text of longTokenBase, so the two must change
  // together.
  if (method === 'DELETE' && /^\/SRV-REST-SecureServer\/longToken\/[^/]+$/.test(path)) return 'borrarToken';
  return serviceOf(path)?.key;
}

export const jsonType = 'application/json; charset=utf-8';

export interface TokenLifetimes {
  shortTokenSeconds: number;
  longTokenSeconds: number;
}

export interface OwnCallRequest {
  request: IncomingMessage;
  path: string;
  body: string;
  /** The server's own address, which the applications' service addresses start with. */
  origin: string;
}

type OwnCall = (holders: TokenHolders, lifetimes: TokenLifetimes, call: OwnCallRequest) => Promise<Answer>;

/**
 * Trades a long token for a short one. The new token carries the same device id, and holderOf
 * looks that device up on each use, so deleting the device ends its short tokens as well as its
 * long one. With shortTokenSeconds at 300, an iat of 1000 gives an exp of 1300.
 */
const shortToken: OwnCall = async (holders, { shortTokenSeconds }, { request }) => {
  const holder = await holders.holderOf(request, 'long');
  if (!holder) return { status: 401 };
  holders.registry.touch(holder.device, holders.nowSeconds());
  const iat = holders.nowSeconds();
  return {
    status: 200,
    body: await holders.issue(
      holder.user,
      'short',
      holder.device.idUsuarioToken,
      iat,
      iat + shortTokenSeconds,
    ),
  };
};

const aplicaciones: OwnCall = async (holders, _lifetimes, { request, origin }) => {
  const holder = await holders.holderOf(request, 'short');
  if (!holder) return { status: 401 };
  return { status: 200, body: JSON.stringify(applicationsOf(holder.user, origin)), contentType: jsonType };
};

/**
 * Registers a device for the certificate's user and answers its long token. The body is checked in
 * full before registering, so a refused request leaves no device behind.
 */
const longToken: OwnCall = async (holders, { longTokenSeconds }, { request, body }) => {
  const user = holders.userOfCertificate(request);
  if (!user) return { status: 403 };
  let alias: unknown;
  let tokenFcm: unknown;
  try {
    // A body of null parses but cannot be destructured, so it lands in the catch too; a body of 5
    // gets through with both values undefined and fails the type check below.
    ({ alias, token_fcm: tokenFcm } = JSON.parse(body) as { alias: unknown; token_fcm: unknown });
  } catch {
    return { status: 400, body: 'The body is not JSON' };
  }
  if (typeof alias !== 'string' || typeof tokenFcm !== 'string') {
    return { status: 400, body: '"alias" and "token_fcm" take texts' };
  }
  // The push token arrives in base64 and is kept decoded: "YWJj" is stored as "abc". Characters
  // outside the alphabet do not make Buffer.from throw.
  const fcm = Buffer.from(tokenFcm, 'base64').toString('utf8');
  let device: RegisteredDevice;
  try {
    device = holders.registry.register(user.id, alias, fcm, holders.nowSeconds());
  } catch (error) {
    if (error instanceof TooManyDevicesError) return { status: 418 };
    throw error;
  }
  // Registration has to come first, as the token carries the new device's id. Its times start at
  // fechaAlta, so the token's iat equals the registration time in the list.
  const token = await holders.issue(
    user,
    'long',
    device.idUsuarioToken,
    device.fechaAlta,
    device.fechaAlta + longTokenSeconds,
  );
  return { status: 200, body: `Bearer ${token}` };
};

/**
 * Picks the fields by name, which keeps the push token out of the answer. A user without devices
 * gets an empty array with status 200.
 */
const listadoTokens: OwnCall = async (holders, _lifetimes, { request }) => {
  const user = holders.userOfCertificate(request);
  if (!user) return { status: 403 };
  const list = holders.registry
    .ofUser(user.id)
    .map(({ idUsuarioToken, etiqueta, fechaAlta, fechaUltimoAcceso }) => ({
      idUsuarioToken,
      etiqueta,
      fechaAlta,
      fechaUltimoAcceso,
    }));
  return { status: 200, body: JSON.stringify(list), contentType: jsonType };
};

const borrarToken: OwnCall = async (holders, _lifetimes, { request, path }) => {
  const user = holders.userOfCertificate(request);
  const idText = path.slice(longTokenBase.length);
  if (!/^\d+$/.test(idText)) return { status: 400, body: 'The token id is not a number' };
  const device = holders.registry.get(Number(idText));
  // Repeating a delete finds no device and answers 204, where the first one answered 200.
  if (!device) return { status: 204 };
  if (!user || device.userId !== user.id) return { status: 403 };
  holders.registry.delete(device.idUsuarioToken);
  return { status: 200 };
};

export const ownCalls: Record<ServerCall, OwnCall> = {
  shortToken,
  aplicaciones,
  longToken,
  listadoTokens,
  borrarToken,
};
