// For tests: the secure server on a free port and a real test device whose app configuration points at it.
import { readFile } from 'node:fs/promises';
import { expect } from 'vitest';
import { makeCertificates, type SampleCertificate } from '../../system/sample_certificates';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import type { CertificateFile } from '../../src/core/secure_server/security_context';
import { SecureServerProvider } from '../../src/core/secure_server/secure_server_provider';
import type { Platform, TimeSource } from '../../src/platform/types';
import { openAppDevice, type TestDevice } from './device';
import { ensureDevCertificates, type DevCertificates } from '../../servers/dev_certs';
import {
  startSecureServer,
  type RunningSecureServer,
  type SecureServerOptions,
} from '../../servers/secure_server/server';

/** A clock whose time the test sets; its waits are real. */
export class SettableClock implements TimeSource {
  constructor(public nowMs = Date.now()) {}
  now(): number {
    return this.nowMs;
  }
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

export interface SecureFixture {
  server: RunningSecureServer;
  device: TestDevice;
  platform: Platform;
  clock: SettableClock;
  certs: DevCertificates;
  samples: SampleCertificate[];
  close(): Promise<void>;
}

export async function openSecureFixture(
  options: { server?: SecureServerOptions; trustDevelopmentRoot?: boolean } = {},
): Promise<SecureFixture> {
  const { samples } = makeCertificates();
  const certs = ensureDevCertificates();
  const server = await startSecureServer({ certs, ...options.server });
  const clock = new SettableClock();
  const device = await openAppDevice({
    config: { secureServerHost: server.url },
    extraCaPem: options.trustDevelopmentRoot === false ? [] : [certs.caCertPem],
    clock,
  });
  const { platform } = device;
  return {
    server,
    device,
    platform,
    clock,
    certs,
    samples,
    async close() {
      await device.close();
      await server.close();
    },
  };
}

/**
 * Closes a fixture (or the session over it) once the secure server holds no connection: every request's
 * client is closed, whatever its outcome.
 */
export async function closeOnceIdle(
  fixture: SecureFixture,
  closing: { close(): Promise<void> } = fixture,
): Promise<void> {
  await expect.poll(() => fixture.server.admin.openConnections()).toBe(0);
  await closing.close();
}

/** A sample certificate as the file picker hands it over. */
export function certificateFile(path: string): CertificateFile {
  return { path, read: async () => new Uint8Array(await readFile(path)) };
}

/**
 * The app state and secure-server provider of the device registered with the first sample certificate and
 * holding a short token; the server forgets the requests of the registration.
 */
export async function registeredProfessional(
  fixture: SecureFixture,
): Promise<{ appState: AppStateProvider; secureServer: SecureServerProvider }> {
  const appState = new AppStateProvider();
  await appState.loaded;
  const secureServer = new SecureServerProvider();
  secureServer.update(appState);
  const marta = fixture.samples[0];
  await secureServer.requestLongToken(certificateFile(marta.file), marta.password, 'móvil');
  await secureServer.getShortToken();
  fixture.server.admin.requests.length = 0;
  return { appState, secureServer };
}
