// The development certificate authority and the servers' certificate, made on this machine at set-up and
// kept under var/certs (never committed).
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import forge from 'node-forge';

export const defaultCertsDir = resolve(import.meta.dirname, '..', 'var', 'certs');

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
  if (subject.organizationName) fields.push({ name: 'organizationName', value: subject.organizationName });
  if (subject.emailAddress) fields.push({ name: 'emailAddress', value: subject.emailAddress });
  return fields;
}

function baseCertificate(publicKey: forge.pki.PublicKey, years: number): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  cert.serialNumber = '01' + randomBytes(15).toString('hex');
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(Date.now() + years * 365 * 24 * 3600 * 1000);
  return cert;
}

export interface IssuedCertificate {
  certPem: string;
  keyPem: string;
  privateKey: forge.pki.PrivateKey;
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
  cert.sign(forge.pki.privateKeyFromPem(ca.caKeyPem), forge.md.sha256.create());
  return {
    certPem: forge.pki.certificateToPem(cert),
    keyPem: keys.privateKeyPem,
    privateKey: keys.privateKey,
    certificate: cert,
  };
}

/** Makes the authority and the loopback server certificate once; later calls read them back. */
export function ensureDevCertificates(dir: string = defaultCertsDir): DevCertificates {
  const files = {
    caCertPem: join(dir, 'ca.pem'),
    caKeyPem: join(dir, 'ca-key.pem'),
    serverCertPem: join(dir, 'server.pem'),
    serverKeyPem: join(dir, 'server-key.pem'),
  };
  if (Object.values(files).every((file) => existsSync(file))) {
    return {
      dir,
      caCertPem: readFileSync(files.caCertPem, 'utf8'),
      caKeyPem: readFileSync(files.caKeyPem, 'utf8'),
      serverCertPem: readFileSync(files.serverCertPem, 'utf8'),
      serverKeyPem: readFileSync(files.serverKeyPem, 'utf8'),
    };
  }
  mkdirSync(dir, { recursive: true });
  const caKeys = newKeyPair();
  const caCert = baseCertificate(caKeys.publicKey, 10);
  const caSubject = subjectAttributes({
    commonName: 'Development Root CA',
    organizationName: 'Proteccio Civil Dev',
  });
  caCert.setSubject(caSubject);
  caCert.setIssuer(caSubject);
  caCert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  caCert.sign(caKeys.privateKey, forge.md.sha256.create());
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
  const certs = { ...partial, serverCertPem: server.certPem, serverKeyPem: server.keyPem };
  for (const [name, file] of Object.entries(files)) {
    writeFileSync(file, certs[name as keyof typeof files], { mode: name.endsWith('KeyPem') ? 0o600 : 0o644 });
  }
  return certs;
}
