// The app's configuration values (server hosts, the public warnings cipher key and vector, the push project).
// The defaults are those of the servers' sample configuration; the running servers' own values replace them.
import type { AppConfig } from '../src/platform/types';
import { publicWarningsSample } from '../servers/public_warnings/sample_config';
import { pushSample } from '../servers/push/sample_config';

export const defaultAppConfig: AppConfig = Object.freeze({
  publicWarningsHost: 'https://127.0.0.1:8441',
  secureServerHost: 'https://127.0.0.1:8442',
  publicWarningsAesKey: publicWarningsSample.aesKeyBase64,
  publicWarningsAesIv: publicWarningsSample.aesIvBase64,
  pushServiceUrl: 'https://127.0.0.1:8440',
  pushSenderId: pushSample.senderId,
});

/** The configuration handed to the app, given the values the running servers provide. */
export function buildAppConfig(fromServers: Record<string, string>): AppConfig {
  return Object.freeze({ ...defaultAppConfig, ...fromServers });
}
