/*
 * Makes certificates in a temporary folder and reads the files back with the host's own PKCS#12
 * reader, checking contents, encryption and passwords. The result is made once and shared by the
 * tests, and the remake with another password comes after those that open the samples with the
 * first one.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readPkcs12 } from '../host/services/pkcs12';
import { ensureDevCertificates } from '../servers/dev_certs';
import { defaultAssetsDir, makeCertificates, rootAssetPath } from './sample_certificates';

const folder = mkdtempSync(join(tmpdir(), 'make-certs-'));
const options = {
  certsDir: join(folder, 'certs'),
  assetsDir: join(folder, 'assets'),
  password: 'clave-de-prueba',
};

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('makeCertificates', () => {
  // Runs while tests are being collected, before any hook, so the folder above is created at
  // module level and not in beforeAll.
  const made = makeCertificates(options);

  it('writes the development root as a PKCS#12 without password', () => {
    expect(made.rootAsset).toBe(join(options.assetsDir, 'certificates', 'qrtn_root.p12'));
    const { keyPem, certificatePems } = readPkcs12(readFileSync(made.rootAsset), null);
    expect(keyPem).toBeNull();
    // Asking for the development certificates in the same folder gives the root already made
    // there, so the asset must hold exactly that one.
    expect(certificatePems).toEqual([ensureDevCertificates(options.certsDir).caCertPem]);
  });

  it('writes sample certificates that open with their password, one of them RC2-40', () => {
    expect(made.samples.map((sample) => sample.encryption)).toEqual(['3des', 'rc2-40', '3des']);
    // The algorithm's identifier is stored unencrypted in the file, so a byte search finds it
    // without the password.
    const rc2Oid = Buffer.from('060a2a864886f70d010c0106', 'hex');
    expect(made.samples.map((sample) => readFileSync(sample.file).includes(rc2Oid))).toEqual([
      false,
      true,
      false,
    ]);
    for (const sample of made.samples) {
      const contents = readPkcs12(readFileSync(sample.file), 'clave-de-prueba');
      expect(contents.keyPem).not.toBeNull();
      expect(contents.certificatePems[0]).toContain('BEGIN CERTIFICATE');
      // A wrong password must fail rather than yield empty contents.
      expect(() => readPkcs12(readFileSync(sample.file), 'otra')).toThrow();
    }
  });

  it('keeps what it made on a second run, and remakes it for another password', () => {
    // Unchanged modification times show that the second run did not rewrite the files, which
    // comparing contents alone could not.
    const times = () =>
      [made.rootAsset, ...made.samples.map((sample) => sample.file)].map((file) => statSync(file).mtimeMs);
    const before = times();
    makeCertificates(options);
    expect(times()).toEqual(before);
    const again = makeCertificates({ ...options, password: 'nueva' });
    expect(() => readPkcs12(readFileSync(again.samples[0].file), 'nueva')).not.toThrow();
  });

  it("refuses another authority's root among the app's own assets, and leaves theirs as it was", () => {
    const appRoot = join(defaultAssetsDir, rootAssetPath);
    // A missing file is held as undefined, so the comparison also fails if the refused call
    // creates one.
    const before = existsSync(appRoot) ? readFileSync(appRoot) : undefined;
    expect(() => makeCertificates({ certsDir: options.certsDir })).toThrow(/an assets folder of their own/);
    expect(existsSync(appRoot) ? readFileSync(appRoot) : undefined).toEqual(before);
  });
});
