// PKCS#12 files for tests, in the current layout and in the older one some devices still carry.
import forge from 'node-forge';

const { asn1, pki } = forge;
const { Class, Type } = asn1;

const sequence = (...items: forge.asn1.Asn1[]) => asn1.create(Class.UNIVERSAL, Type.SEQUENCE, true, items);
/**
 * The name is looked up in forge's OID table, so it must be spelled as forge spells it, as in
 * 'pbewithSHAAnd40BitRC2-CBC' below.
 */
const oid = (name: string) =>
  asn1.create(Class.UNIVERSAL, Type.OID, false, asn1.oidToDer(pki.oids[name]).getBytes());
const octets = (bytes: string) => asn1.create(Class.UNIVERSAL, Type.OCTETSTRING, false, bytes);
const integer = (value: number) =>
  asn1.create(Class.UNIVERSAL, Type.INTEGER, false, asn1.integerToDer(value).getBytes());
/**
 * Constructed context tag 0 around a whole item, which keeps its own tag inside.
 */
const explicit = (item: forge.asn1.Asn1) => asn1.create(Class.CONTEXT_SPECIFIC, 0, true, [item]);
const der = (item: forge.asn1.Asn1) => asn1.toDer(item).getBytes();
/**
 * forge's strings hold one byte per character. Decoding as UTF-8 would turn each byte above 0x7f
 * into two and corrupt the file.
 */
const toBytes = (binary: string) => new Uint8Array(Buffer.from(binary, 'binary'));

/** A PKCS#12 as forge writes it; the key is encrypted with the given algorithm ('3des' is the older PBE). */
export function pkcs12(
  key: forge.pki.rsa.PrivateKey | null,
  certificates: forge.pki.Certificate[],
  password: string | null,
  algorithm: 'aes256' | '3des' = 'aes256',
): Uint8Array {
  return toBytes(der(forge.pkcs12.toPkcs12Asn1(key, certificates, password, { algorithm })));
}

/** The older layout: certificates encrypted with RC2-40 (PBE with SHA-1), key with 3DES, SHA-1 MAC. */
export function legacyRc2Pkcs12(
  key: forge.pki.rsa.PrivateKey,
  certificates: forge.pki.Certificate[],
  password: string,
): Uint8Array {
  const count = 2048;
  const salt = forge.random.getBytesSync(8);
  const certificateBags = sequence(
    ...certificates.map((certificate) =>
      sequence(
        oid('certBag'),
        explicit(sequence(oid('x509Certificate'), explicit(octets(der(pki.certificateToAsn1(certificate)))))),
      ),
    ),
  );
  const saltBuffer = forge.util.createBuffer(salt);
  // The third argument of generateKey separates the uses of one password: 1 gives a key, 2 an IV,
  // 3 a MAC key. The last is the length in bytes, so 5 bytes make the 40-bit key and 8 the IV for
  // one RC2 block.
  const cipher = forge.rc2.createEncryptionCipher(
    forge.pkcs12.generateKey(password, saltBuffer, 1, count, 5),
    40,
  );
  cipher.start(forge.pkcs12.generateKey(password, saltBuffer, 2, count, 8));
  cipher.update(forge.util.createBuffer(der(certificateBags)));
  // Pads and encrypts the last block, so the output is complete only after this.
  cipher.finish();
  // Salt and count are stored beside the ciphertext because a reader needs the same values to
  // derive the key and IV again.
  const encryptedCertificates = sequence(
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
  // The key's part as forge writes it with 3DES.
  const keyOnly = forge.pkcs12.toPkcs12Asn1(key, [], password, {
    algorithm: '3des',
    useMac: false,
    generateLocalKeyId: false,
  });
  const child = (item: forge.asn1.Asn1, index: number) => (item.value as forge.asn1.Asn1[])[index];
  // Steps from the outer sequence to its content info, then the explicit tag, then the octet
  // string, whose bytes are themselves DER.
  const keyAuthSafe = asn1.fromDer(child(child(child(keyOnly, 1), 1), 0).value as string);
  // Encoded once: the MAC covers exactly these bytes, without the octet string's header, and the
  // same string goes into the file.
  const authSafe = der(sequence(encryptedCertificates, ...(keyAuthSafe.value as forge.asn1.Asn1[])));

  const macSalt = forge.random.getBytesSync(8);
  const mac = forge.hmac.create();
  // 20 bytes is the length of a SHA-1 digest.
  mac.start('sha1', forge.pkcs12.generateKey(password, forge.util.createBuffer(macSalt), 3, count, 20));
  mac.update(authSafe);
  const macData = sequence(
    sequence(
      sequence(oid('sha1'), asn1.create(Class.UNIVERSAL, Type.NULL, false, '')),
      octets(mac.digest().getBytes()),
    ),
    octets(macSalt),
    integer(count),
  );
  return toBytes(der(sequence(integer(3), sequence(oid('data'), explicit(octets(authSafe))), macData)));
}
