// The development certificate authority and the servers' certificate, made on this machine at set-up and
// kept under var/certs (never committed).
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import forge from 'node-forge';

/**
 * Resolved from this module's folder, not the working directory, so processes started from
 * different places share one set.
 */
export const defaultCertsDir = resolve(import.meta.dirname, '..', 'var', 'certs');

/**
 * The PEM texts as read from or written to the four files of `dir`. The two server fields are
 * empty only while makeAuthority is still building the set.
 */
export interface DevCertificates {
  dir: string;
  caCertPem: string;
  caKeyPem: string;
  serverCertPem: string;
  serverKeyPem: string;
}

export interface Subject {
  commonName: string;
  organizationName?: string;
  emailAddress?: string;
}

/**
 * Node generates the pair and forge reads it back from PEM, because forge signs with key objects
 * of its own. The private PEM is returned too, since that text is what gets stored.
 */
function newKeyPair(): {
  publicKey: forge.pki.PublicKey;
  privateKey: forge.pki.rsa.PrivateKey;
  privateKeyPem: string;
} {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  return {
    publicKey: forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString()),
    privateKey: forge.pki.privateKeyFromPem(privateKeyPem),
    privateKeyPem,
  };
}

function subjectAttributes(subject: Subject): forge.pki.CertificateField[] {
  const fields: forge.pki.CertificateField[] = [{ name: 'commonName', value: subject.commonName }];
  // A missing or empty optional value is left out, so no blank attribute enters the certificate's
  // name.
  if (subject.organizationName) fields.push({ name: 'organizationName', value: subject.organizationName });
  if (subject.emailAddress) fields.push({ name: 'emailAddress', value: subject.emailAddress });
  return fields;
}

function baseCertificate(publicKey: forge.pki.PublicKey, years: number): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  // Sixteen bytes, of which the first is fixed at 01: a random first byte of 80 or above would
  // make the DER integer negative. The 15 random bytes keep serials of the same authority apart.
  cert.serialNumber = '01' + randomBytes(15).toString('hex');
  // Starts a day back, so a client whose clock runs somewhat behind does not find the certificate
  // not yet valid.
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  // A year counts as 365 days, leap days ignored: 3 years give 1095 days and 10 years give 3650.
  cert.validity.notAfter = new Date(Date.now() + years * 365 * 24 * 3600 * 1000);
  return cert;
}

export interface IssuedCertificate {
  certPem: string;
  keyPem: string;
  privateKey: forge.pki.rsa.PrivateKey;
  certificate: forge.pki.Certificate;
}

/** A certificate signed by the development authority: for a TLS server (with its names) or a person. */
export function issueCertificate(
  ca: DevCertificates,
  subject: Subject,
  usage: { server?: string[]; client?: boolean },
): IssuedCertificate {
  const keys = newKeyPair();
  const caCert = forge.pki.certificateFromPem(ca.caCertPem);
  const cert = baseCertificate(keys.publicKey, 3);
  cert.setSubject(subjectAttributes(subject));
  // Must equal the authority's subject, or a client could not chain this certificate to it; hence
  // it is read from the authority's own certificate.
  cert.setIssuer(caCert.subject.attributes);
  const extensions: object[] = [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: Boolean(usage.server), clientAuth: Boolean(usage.client) },
  ];
  if (usage.server) {
    extensions.push({
      name: 'subjectAltName',
      altNames: usage.server.map((name) =>
        /^[\d.]+$/.test(name) ? { type: 7, ip: name } : { type: 2, value: name },
      ),
    });
  }
  cert.setExtensions(extensions);
  // Signing comes last because the signature covers the subject, dates and extensions; changing
  // one afterwards would invalidate it.
  cert.sign(forge.pki.privateKeyFromPem(ca.caKeyPem), forge.md.sha256.create());
  return {
    certPem: forge.pki.certificateToPem(cert),
    keyPem: keys.privateKeyPem,
    privateKey: keys.privateKey,
    certificate: cert,
  };
}

function readCertificates(dir: string): DevCertificates | undefined {
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  // A partial set counts as none, so a key is never returned without its certificate.
  if (!certificateFiles.every((name) => existsSync(join(dir, name)))) return undefined;
  return {
    dir,
    caCertPem: read('ca.pem'),
    caKeyPem: read('ca-key.pem'),
    serverCertPem: read('server.pem'),
    serverKeyPem: read('server-key.pem'),
  };
}

/**
 * The order matters: ensureDevCertificates pairs these names by index with the texts it writes.
 */
const certificateFiles = ['ca.pem', 'ca-key.pem', 'server.pem', 'server-key.pem'];

/**
 * Works in memory only; `dir` is recorded in the result and nothing is written there.
 */
function makeAuthority(dir: string): DevCertificates {
  const caKeys = newKeyPair();
  const caCert = baseCertificate(caKeys.publicKey, 10);
  const caSubject = subjectAttributes({
    commonName: 'Development Root CA',
    organizationName: 'Proteccio Civil Dev',
  });
  caCert.setSubject(caSubject);
  // Subject and issuer are the same, which makes this a self-signed root.
  caCert.setIssuer(caSubject);
  caCert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  caCert.sign(caKeys.privateKey, forge.md.sha256.create());
  // issueCertificate reads only the two authority fields, so the server fields can stay empty
  // until it has returned.
  const partial: DevCertificates = {
    dir,
    caCertPem: forge.pki.certificateToPem(caCert),
    caKeyPem: caKeys.privateKeyPem,
    serverCertPem: '',
    serverKeyPem: '',
  };
  const server = issueCertificate(
    partial,
    { commonName: '127.0.0.1' },
    { server: ['127.0.0.1', 'localhost'] },
  );
  return { ...partial, serverCertPem: server.certPem, serverKeyPem: server.keyPem };
}

/**
 * Makes the authority and the loopback server certificate once; later calls read them back. Processes that
 * start at once on a fresh machine all end up with the one set that was put in place first.
 */
export function ensureDevCertificates(dir: string = defaultCertsDir): DevCertificates {
  const existing = readCertificates(dir);
  if (existing) return existing;
  mkdirSync(dirname(dir), { recursive: true, mode: 0o700 });
  // Made beside `dir`, hence on the same file system, so the rename below moves the whole set in
  // one step and no reader meets half of it.
  const staging = mkdtempSync(`${dir}.staging-`);
  try {
    const made = makeAuthority(dir);
    const contents = [made.caCertPem, made.caKeyPem, made.serverCertPem, made.serverKeyPem];
    certificateFiles.forEach((name, index) =>
      writeFileSync(join(staging, name), contents[index], { mode: 0o600 }),
    );
    // An empty folder is taken away so the whole set can be put in place at once.
    if (existsSync(dir) && readdirSync(dir).length === 0) rmdirSync(dir);
    try {
      // Fails when `dir` already holds files. The set made here is then dropped, and control goes
      // on to read the one in place.
      renameSync(staging, dir);
      return made;
    } catch {
      // Another process put its set in place first.
    }
  } finally {
    // After a successful rename the folder is gone and `force` lets that pass; otherwise this
    // removes the unused keys.
    rmSync(staging, { recursive: true, force: true });
  }
  // Reached only when the rename failed. A folder holding just some of the four files also ends
  // here, and gives the error instead of being overwritten.
  const winner = readCertificates(dir);
  if (!winner)
    throw new Error(`${dir} holds no development certificate authority: remove the folder to make one`);
  return winner;
}
