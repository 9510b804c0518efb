// The TLS context of the client-certificate calls: the platform's roots plus the root certificate asset,
// and the user's certificate chain and key from PKCS#12 bytes and the typed password.
import forge from 'node-forge';
import { PlatformError } from '../../platform/types';

export const rootCertificateAsset = 'assets/certificates/qrtn_root.p12';

/** A certificate file picked on the device; it is read whole each time an operation needs it. */
export interface CertificateFile {
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export interface SecurityContext {
  readonly extraRootAssets: string[];
  readonly clientCertificate: { pkcs12: Uint8Array; password: string };
}

function holdsKeyAndCertificate(bytes: Uint8Array, password: string): boolean {
  const p12 = forge.pkcs12.pkcs12FromAsn1(
    forge.asn1.fromDer(forge.util.binary.raw.encode(bytes)),
    false,
    password,
  );
  const count = (bagType: string) => p12.getBags({ bagType })[bagType]?.length ?? 0;
  const keys = count(forge.pki.oids.pkcs8ShroudedKeyBag) + count(forge.pki.oids.keyBag);
  return keys > 0 && count(forge.pki.oids.certBag) > 0;
}

/** Fails as a TLS error, before any request, when the password is wrong or the file is damaged. */
export function getSecurityContext(bytes: Uint8Array, password: string): SecurityContext {
  let usable = false;
  try {
    usable = holdsKeyAndCertificate(bytes, password);
  } catch {
    usable = false;
  }
  if (!usable) throw new PlatformError('tls', 'The PKCS#12 file cannot be read with this password');
  return { extraRootAssets: [rootCertificateAsset], clientCertificate: { pkcs12: bytes, password } };
}

export function isTlsError(error: unknown): boolean {
  return error instanceof PlatformError && error.kind === 'tls';
}
