// Who a request comes from: the holder of a valid token of a registered device, or the user of the client
// certificate it came with; and the tokens the server issues them.
import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { SecureUser } from './catalog';
import type { DeviceRegistry, RegisteredDevice } from './devices';
import type { TokenClaims, TokenSigner, TokenType } from './tokens';

function bearer(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

export class TokenHolders {
  constructor(
    private readonly signer: TokenSigner,
    readonly users: SecureUser[],
    readonly registry: DeviceRegistry,
    /** The server's clock, epoch milliseconds. */
    readonly now: () => number,
  ) {}

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  userById(id: string): SecureUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  issue(user: SecureUser, typ: TokenType, deviceId: number, iat: number, exp: number): Promise<string> {
    const claims: TokenClaims = { sub: user.id, name: user.name, typ, jti: String(deviceId), iat, exp };
    return this.signer.sign(claims);
  }

  /** The user and device of a valid token of a registered device. */
  async holderOf(
    request: IncomingMessage,
    typ: TokenType,
  ): Promise<{ user: SecureUser; device: RegisteredDevice } | undefined> {
    const token = bearer(request);
    const claims = token === undefined ? null : await this.signer.verify(token, typ, this.now());
    const user = claims && this.userById(claims.sub);
    const device = claims && this.registry.get(Number(claims.jti));
    if (!user || !device || device.userId !== user.id) return undefined;
    return { user, device };
  }

  userOfCertificate(request: IncomingMessage): SecureUser | undefined {
    const commonName = (request.socket as TLSSocket).getPeerCertificate().subject?.CN;
    return this.users.find((user) => user.commonName === commonName);
  }
}
