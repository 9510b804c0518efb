// The TLS context of the client-certificate calls: the platform's roots plus the root certificate asset,
// and the user's certificate chain and key from PKCS#12 bytes and the typed password.
import { platform, PlatformError, type ClientCertificate } from '../../platform/index';

export const rootCertificateAsset = 'assets/certificates/qrtn_root.p12';

/** A certificate file picked on the device; it is read whole each time an operation needs it. */
export interface CertificateFile {
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export interface SecurityContext {
  readonly extraRootAssets: string[];
  readonly clientCertificate: ClientCertificate;
}

/** Fails as a TLS error, before any request, when the password is wrong or the file is damaged. */
export async function getSecurityContext(bytes: Uint8Array, password: string): Promise<SecurityContext> {
  const clientCertificate = { pkcs12: bytes, password };
  await platform().http.checkClientCertificate(clientCertificate);
  return { extraRootAssets: [rootCertificateAsset], clientCertificate };
}

export function isTlsError(error: unknown): boolean {
  return error instanceof PlatformError && error.kind === 'tls';
}
