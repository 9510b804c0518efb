import { X509Certificate, createPrivateKey } from 'node:crypto';
import forge from 'node-forge';

export interface Pkcs12Contents {
  /** PEM of the private key, or null when the file holds only certificates. */
  keyPem: string | null;
  /** PEM of each certificate; the one that goes with the key comes first. */
  certificatePems: string[];
}

type Bag = forge.pkcs12.Bag & { asn1?: forge.asn1.Asn1 };

function bagsOf(p12: forge.pkcs12.Pkcs12Pfx, bagType: string): Bag[] {
  return (p12.getBags({ bagType })[bagType] ?? []) as Bag[];
}

function certificatePem(bag: Bag): string {
  if (bag.cert) return forge.pki.certificateToPem(bag.cert);
  // A certificate forge cannot model (not RSA) is kept as its DER.
  return forge.pem.encode({ type: 'CERTIFICATE', body: forge.asn1.toDer(bag.asn1!).getBytes() });
}

function keyPem(bag: Bag): string {
  if (bag.key) return forge.pki.privateKeyToPem(bag.key);
  return forge.pki.privateKeyInfoToPem(bag.asn1!);
}

/**
 * Reads a PKCS#12 file, the older RC2 and 3DES encodings included. Throws when the password is wrong or
 * the file is damaged; the error never carries the password.
 */
export function readPkcs12(bytes: Uint8Array, password: string | null): Pkcs12Contents {
  const der = forge.util.binary.raw.encode(bytes);
  const p12 = forge.pkcs12.pkcs12FromAsn1(forge.asn1.fromDer(der), false, password as string);
  const keys = [...bagsOf(p12, forge.pki.oids.pkcs8ShroudedKeyBag), ...bagsOf(p12, forge.pki.oids.keyBag)];
  const certificates = bagsOf(p12, forge.pki.oids.certBag).map(certificatePem);
  const key = keys.length > 0 ? keyPem(keys[0]) : null;
  if (key === null) return { keyPem: null, certificatePems: certificates };
  const privateKey = createPrivateKey(key);
  const leaf = certificates.findIndex((pem) => new X509Certificate(pem).checkPrivateKey(privateKey));
  const ordered =
    leaf > 0 ? [certificates[leaf], ...certificates.filter((_, i) => i !== leaf)] : certificates;
  return { keyPem: key, certificatePems: ordered };
}
