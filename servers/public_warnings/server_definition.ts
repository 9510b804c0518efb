import type { ServerDefinition } from '../index';
import { publicWarningsSample } from './sample_config';
import { startPublicWarningsServer } from './server';

/**
 * PUBLIC_WARNINGS_AES_KEY and PUBLIC_WARNINGS_AES_IV (Base64) replace the sample key and vector. Bulletins
 * published at its admin endpoint go out through the push service started before it.
 */
export const publicWarningsServerDefinition: ServerDefinition = {
  name: 'public-warnings',
  defaultPort: 8441,
  async start({ certs, port, peers }) {
    const aes = {
      keyBase64: process.env.PUBLIC_WARNINGS_AES_KEY ?? publicWarningsSample.aesKeyBase64,
      ivBase64: process.env.PUBLIC_WARNINGS_AES_IV ?? publicWarningsSample.aesIvBase64,
    };
    const pushService = peers.push;
    const push = pushService && {
      url: pushService.url,
      serverKey: pushService.settings?.serverKey ?? '',
      caPem: certs.caCertPem,
    };
    const server = await startPublicWarningsServer({ certs, port, aes, push });
    return {
      url: server.url,
      config: {
        publicWarningsHost: server.url,
        publicWarningsAesKey: aes.keyBase64,
        publicWarningsAesIv: aes.ivBase64,
      },
      settings: { adminUrl: `${server.url}/__admin` },
      close: () => server.close(),
    };
  },
};
