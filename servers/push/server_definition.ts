/*
 * Describes the push server as a definition whose start gathers settings from the environment and
 * the state folder, passes them to startPushServer and hands back the address, the key and a way
 * to stop it. The older registrations file is imported before the server starts, since the import
 * writes a log only where none exists yet.
 */
import { join } from 'node:path';
import type { ServerDefinition } from '../index';
import { connectionLimits } from '../common/connection_limits';
import { keptSecret, positiveWholeNumber } from '../common/settings';
import { defaultRegistrationLimit, startPushServer } from './push_server';
import { importOlderRegistrations } from './registration_log';
import { pushSample } from './sample_config';

/** Connections held at once unless said otherwise: 10,000 devices and room for the senders. */
export const defaultPushConnectionLimit = 12_000;

export const pushServerDefinition: ServerDefinition = {
  name: 'push',
  defaultPort: 8440,
  // An empty PUSH_SENDER_ID is kept as it is, because ?? falls back to the sample only when the
  // variable is unset.
  async start({ certs, port, stateDir }) {
    const senderId = process.env.PUSH_SENDER_ID ?? pushSample.senderId;
    const key = keptSecret('PUSH_SERVER_KEY', stateDir, 'server-key', 24);
    const stateFile = join(stateDir, 'registrations.log');
    importOlderRegistrations(join(stateDir, 'registrations.json'), stateFile);
    const server = await startPushServer({
      certs,
      port,
      serverKey: key,
      senderId,
      stateFile,
      registrationLimit: positiveWholeNumber('PUSH_MAX_REGISTRATIONS', defaultRegistrationLimit),
      limits: {
        ...connectionLimits,
        maxConnections: positiveWholeNumber('PUSH_MAX_CONNECTIONS', defaultPushConnectionLimit),
      },
    });
    return {
      url: server.url,
      config: { pushServiceUrl: server.url, pushSenderId: senderId },
      settings: { serverKey: key },
      close: () => server.close(),
    };
  },
};
