// PKCS#12 files written with node-forge: in the current layout, and in the older one of many personal
// certificates (certificates under RC2-40, the key under 3DES, a SHA-1 MAC), as OpenSSL's legacy export writes.
import forge from 'node-forge';

const { asn1, pki } = forge;
const { Class, Type } = asn1;

const sequence = (...items: forge.asn1.Asn1[]) => asn1.create(Class.UNIVERSAL, Type.SEQUENCE, true, items);
const oid = (name: string) =>
  asn1.create(Class.UNIVERSAL, Type.OID, false, asn1.oidToDer(pki.oids[name]).getBytes());
const octets = (bytes: string) => asn1.create(Class.UNIVERSAL, Type.OCTETSTRING, false, bytes);
const integer = (value: number) =>
  asn1.create(Class.UNIVERSAL, Type.INTEGER, false, asn1.integerToDer(value).getBytes());
const explicit = (item: forge.asn1.Asn1) => asn1.create(Class.CONTEXT_SPECIFIC, 0, true, [item]);
const der = (item: forge.asn1.Asn1) => asn1.toDer(item).getBytes();
const toBytes = (binary: string) => new Uint8Array(Buffer.from(binary, 'binary'));
const child = (item: forge.asn1.Asn1, index: number) => (item.value as forge.asn1.Asn1[])[index];

export interface Pkcs12Options {
  /** The key's encryption: AES-256 (the default), or the older 3DES. */
  algorithm?: 'aes256' | '3des';
  /** The name a certificate store shows, on the key and the first certificate. */
  friendlyName?: string;
  useMac?: boolean;
}

/** The key (if any) is the one of the first certificate; without a password nothing is encrypted. */
export function pkcs12(
  key: forge.pki.rsa.PrivateKey | null,
  certificates: forge.pki.Certificate[],
  password: string | null,
  options: Pkcs12Options = {},
): Uint8Array {
  const { algorithm = 'aes256', ...rest } = options;
  return toBytes(der(forge.pkcs12.toPkcs12Asn1(key, certificates, password, { algorithm, ...rest })));
}

/** The certificates' safe contents encrypted with RC2-40 (PBE with SHA-1). */
function rc2EncryptedData(safeContents: string, password: string, count: number): forge.asn1.Asn1 {
  const salt = forge.random.getBytesSync(8);
  const saltBuffer = forge.util.createBuffer(salt);
  const cipher = forge.rc2.createEncryptionCipher(
    forge.pkcs12.generateKey(password, saltBuffer, 1, count, 5),
    40,
  );
  cipher.start(forge.pkcs12.generateKey(password, saltBuffer, 2, count, 8));
  cipher.update(forge.util.createBuffer(safeContents));
  cipher.finish();
  return sequence(
    oid('encryptedData'),
    explicit(
      sequence(
        integer(0),
        sequence(
          oid('data'),
          sequence(oid('pbewithSHAAnd40BitRC2-CBC'), sequence(octets(salt), integer(count))),
          asn1.create(Class.CONTEXT_SPECIFIC, 0, false, cipher.output.getBytes()),
        ),
      ),
    ),
  );
}

function sha1Mac(authSafe: string, password: string, count: number): forge.asn1.Asn1 {
  const salt = forge.random.getBytesSync(8);
  const mac = forge.hmac.create();
  mac.start('sha1', forge.pkcs12.generateKey(password, forge.util.createBuffer(salt), 3, count, 20));
  mac.update(authSafe);
  return sequence(
    sequence(
      sequence(oid('sha1'), asn1.create(Class.UNIVERSAL, Type.NULL, false, '')),
      octets(mac.digest().getBytes()),
    ),
    octets(salt),
    integer(count),
  );
}

/** The older layout, with the same bags (and their names and key ids) as the current one. */
export function legacyRc2Pkcs12(
  key: forge.pki.rsa.PrivateKey,
  certificates: forge.pki.Certificate[],
  password: string,
  friendlyName?: string,
): Uint8Array {
  if (certificates.length === 0) throw new Error('The older layout holds at least one certificate');
  const count = 2048;
  const current = forge.pkcs12.toPkcs12Asn1(key, certificates, password, {
    algorithm: '3des',
    useMac: false,
    // forge names the bags whenever the option is there, even undefined.
    ...(friendlyName === undefined ? {} : { friendlyName }),
  });
  // The current layout keeps the certificates' safe contents in the clear, then the key's.
  const [certificatesInfo, keyInfo] = asn1.fromDer(child(child(child(current, 1), 1), 0).value as string)
    .value as forge.asn1.Asn1[];
  const certificateBags = child(child(certificatesInfo, 1), 0).value as string;
  const authSafe = der(sequence(rc2EncryptedData(certificateBags, password, count), keyInfo));
  return toBytes(
    der(
      sequence(
        integer(3),
        sequence(oid('data'), explicit(octets(authSafe))),
        sha1Mac(authSafe, password, count),
      ),
    ),
  );
}
