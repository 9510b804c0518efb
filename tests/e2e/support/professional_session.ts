// A system under test with a registered professional on its device, as the professional apps' browser tests
// start: the page's clock installed (the one-minute rule's tests move it on), the secure server's admin at
// hand, and the page's errors collected for each test to check.
import type { Page } from 'playwright-core';
import { makeCertificates, type SampleCertificate } from '../../../system/sample_certificates';
import { secureServerAdmin, type AdminCall } from './public_warnings_admin';
import { registerProfessional } from './steps/professional';
import { startSystemUnderTest, type SystemUnderTest } from './system';

export interface ProfessionalSession {
  sut: SystemUnderTest;
  page: Page;
  secureServer: AdminCall;
  /** The sample certificate the device was registered with. */
  certificate: SampleCertificate;
  /** The page's uncaught errors since the last look. */
  pageErrors: string[];
}

export async function startProfessionalSession(label: string): Promise<ProfessionalSession> {
  const sut = await startSystemUnderTest({ open: false });
  const { page } = sut;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // The page's clock runs as usual until a test moves it on.
  await page.clock.install();
  const secureServer = await secureServerAdmin(sut.system);
  const [certificate] = makeCertificates({ certsDir: sut.system.settings.certsDir }).samples;
  await registerProfessional(sut, certificate, label);
  return { sut, page, secureServer, certificate, pageErrors };
}
