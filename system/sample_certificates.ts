// Set-up of the professional area's certificates: the root asset the app trusts for the secure server, and
// sample personal certificates of the secure server's users for a person to try. Run again, it keeps what
// is there unless the development authority has changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import forge from 'node-forge';
import {
  defaultCertsDir,
  ensureDevCertificates,
  issueCertificate,
  type DevCertificates,
} from '../servers/dev_certs';
import { sampleUsers } from '../servers/secure_server/catalog';
import { repoRoot } from './paths';
import { legacyRc2Pkcs12, pkcs12 } from './pkcs12_files';

export const defaultAssetsDir = join(repoRoot, 'assets');
export const rootAssetPath = 'certificates/qrtn_root.p12';

export interface SampleCertificate {
  file: string;
  password: string;
  commonName: string;
  /** The PKCS#12 encryption: current (3DES) or the older RC2-40 one that many personal certificates use. */
  encryption: '3des' | 'rc2-40';
  /** Whether the secure server knows the certificate's holder. */
  knownUser: boolean;
}

export interface MadeCertificates {
  rootAsset: string;
  samples: SampleCertificate[];
}

export interface MakeCertificatesOptions {
  certsDir?: string;
  assetsDir?: string;
  /** The password of the sample certificates; SAMPLE_CERT_PASSWORD, else "prueba1234". */
  password?: string;
}

function fingerprint(pem: string): string {
  return createHash('sha256').update(pem).digest('hex');
}

/** A PKCS#12 without password and without a MAC, holding only the authority's certificate. */
function rootPkcs12(ca: DevCertificates): Uint8Array {
  return pkcs12(null, [forge.pki.certificateFromPem(ca.caCertPem)], null, { useMac: false });
}

/** A personal certificate of the development authority, with the authority's certificate after it. */
function personalPkcs12(
  ca: DevCertificates,
  commonName: string,
  password: string,
  encryption: SampleCertificate['encryption'],
): Uint8Array {
  const issued = issueCertificate(ca, { commonName }, { client: true });
  const chain = [issued.certificate, forge.pki.certificateFromPem(ca.caCertPem)];
  return encryption === 'rc2-40'
    ? legacyRc2Pkcs12(issued.privateKey, chain, password, commonName)
    : pkcs12(issued.privateKey, chain, password, { algorithm: '3des', friendlyName: commonName });
}

/** Replaces a file at once, so that a process reading it at the same time sees the old or the new one. */
function writeWhole(file: string, data: string | Uint8Array, mode: number): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data, { mode });
  renameSync(temporary, file);
}

export function makeCertificates(options: MakeCertificatesOptions = {}): MadeCertificates {
  const certsDir = options.certsDir ?? defaultCertsDir;
  const assetsDir = options.assetsDir ?? defaultAssetsDir;
  // Every process that serves or reads the app's own assets trusts their root; another authority's root of
  // the same name written there would fail their certificate checks.
  if (resolve(assetsDir) === defaultAssetsDir && resolve(certsDir) !== defaultCertsDir)
    throw new Error(
      `The app's assets trust the authority in ${defaultCertsDir}; the certificates of ${certsDir} need an assets folder of their own`,
    );
  const password = options.password ?? process.env.SAMPLE_CERT_PASSWORD ?? 'prueba1234';
  const ca = ensureDevCertificates(certsDir);
  const usersDir = join(certsDir, 'usuarios');
  const rootAsset = join(assetsDir, rootAssetPath);
  const [marta, jordi] = sampleUsers;
  const made: Omit<SampleCertificate, 'password'>[] = [
    { file: 'marta_soler.p12', commonName: marta.commonName, encryption: '3des', knownUser: true },
    { file: 'jordi_climent_rc2.p12', commonName: jordi.commonName, encryption: 'rc2-40', knownUser: true },
    {
      file: 'sin_alta.p12',
      commonName: 'SIN ALTA PERSONA - 99999999R',
      encryption: '3des',
      knownUser: false,
    },
  ];
  const samples = made.map((sample) => ({
    ...sample,
    file: join(usersDir, sample.file),
    password,
    make: () => personalPkcs12(ca, sample.commonName, password, sample.encryption),
  }));

  // The root asset always follows the authority; the samples are made again for a new authority or password.
  const root = rootPkcs12(ca);
  if (!existsSync(rootAsset) || !readFileSync(rootAsset).equals(root)) {
    mkdirSync(join(assetsDir, 'certificates'), { recursive: true });
    writeWhole(rootAsset, root, 0o644);
  }
  const stamp = join(usersDir, 'made-for.sha256');
  const expected = fingerprint(ca.caCertPem + password);
  const current = existsSync(stamp) && readFileSync(stamp, 'utf8') === expected;
  if (!current || !samples.every((sample) => existsSync(sample.file))) {
    mkdirSync(usersDir, { recursive: true, mode: 0o700 });
    for (const sample of samples) writeWhole(sample.file, sample.make(), 0o600);
    writeWhole(stamp, expected, 0o600);
  }
  return { rootAsset, samples: samples.map(({ make: _make, ...sample }) => sample) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const made = makeCertificates();
  console.log(`Root asset: ${made.rootAsset}`);
  for (const sample of made.samples) {
    console.log(
      `${sample.file} (${sample.commonName}, ${sample.encryption}${sample.knownUser ? '' : ', unknown user'})`,
    );
  }
}
