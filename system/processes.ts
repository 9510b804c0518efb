// The system as `npm start` runs it: the operator's servers in one process and the device in another, as the
// machines they stand for are apart, started and watched from here. When one ends unexpectedly, the log says
// which and why, and the other keeps running: a fault of the servers never ends the device, nor the reverse.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { FromPart, ToPart } from './part_process';
import type { DeviceProcessOptions, DeviceReady } from './device_process';
import { repoRoot } from './paths';
import type { ServersProcessOptions, ServersReady } from './servers_process';
import { prepareSystem, type SystemOptions } from './system';
import { defaultSystemFile, systemSettingsOf, writeSystemSettings, type SystemSettings } from './system_file';

export type PartName = 'servers' | 'device';

const partTitles: Record<PartName, string> = {
  servers: "The operator's servers",
  device: 'The device host',
};

const otherPart: Record<PartName, PartName> = { servers: 'device', device: 'servers' };

const stillRunning: Record<PartName, string> = {
  servers: "the operator's servers keep running",
  device: 'the device host keeps running',
};

export interface SystemProcesses {
  /** "http://127.0.0.1:PORT/?token=...": the address that opens the app, with this launch's token. */
  appUrl: string;
  settings: SystemSettings;
  /** The process of each part. */
  processes: Record<PartName, ChildProcess>;
  /** Resolves once no part runs any more. */
  ended: Promise<void>;
  /** Stops the parts still running. */
  stop(): Promise<void>;
}

/** How long a part has to close after it was asked to, before it is ended. */
const closeTimeMs = 10_000;

const exitReason = (code: number | null, signal: NodeJS.Signals | null) =>
  signal ? `signal ${signal}` : `exit code ${code}`;

/** A part in its own process: the supervisor's end of it. */
class Part<Options, Ready> {
  readonly child: ChildProcess;
  readonly exited: Promise<void>;
  private running = true;

  constructor(
    readonly name: PartName,
    entry: string,
  ) {
    this.child = fork(join(repoRoot, 'system', entry), [], {
      cwd: repoRoot,
      execArgv: ['--import', 'tsx'],
      // Not in the terminal's process group: an interrupt reaches the supervisor, which stops the parts.
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.exited = new Promise((resolve) =>
      this.child.once('exit', () => {
        this.running = false;
        resolve();
      }),
    );
  }

  get alive(): boolean {
    return this.running;
  }

  /** Starts the part with the options; resolves when it is ready, rejects when it cannot start. */
  start(options: Options): Promise<Ready> {
    return new Promise((resolve, reject) => {
      const failed = (reason: string) =>
        reject(new Error(`${partTitles[this.name]} did not start: ${reason}`));
      this.child.once('exit', (code, signal) => failed(exitReason(code, signal)));
      this.child.once('error', (error) => failed(error.message));
      this.child.once('message', (message: FromPart<Ready>) => {
        if (message.type === 'ready') resolve(message.ready);
        else failed(message.message);
      });
      this.child.send({ type: 'start', options } satisfies ToPart<Options>);
    });
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.child.kill('SIGTERM');
    const timer = setTimeout(() => this.child.kill('SIGKILL'), closeTimeMs);
    await this.exited;
    clearTimeout(timer);
  }
}

export async function startSystemProcesses(options: SystemOptions): Promise<SystemProcesses> {
  const log = options.log ?? ((line: string) => console.error(line));
  const { certs, serversDir, dataDir } = await prepareSystem(options);
  const servers = new Part<ServersProcessOptions, ServersReady>('servers', 'servers_process.ts');
  const device = new Part<DeviceProcessOptions, DeviceReady>('device', 'device_process.ts');
  const parts = { servers, device };
  let stopping = false;
  const stop = async () => {
    stopping = true;
    await Promise.all([device.stop(), servers.stop()]);
  };
  try {
    const fromServers = await servers.start({
      certsDir: certs.dir,
      serversDir,
      ports: options.serverPorts ?? {},
    });
    const started = await device.start({
      appPort: options.appPort,
      dataDir,
      distDir: options.distDir,
      assetsDir: options.assetsDir,
      serverConfig: fromServers.config,
      caCertPem: certs.caCertPem,
      backgroundRegistry: options.backgroundRegistry,
      backgroundIdleMs: options.backgroundIdleMs,
    });
    for (const part of [servers, device]) {
      part.child.on('exit', (code, signal) => {
        if (stopping) return;
        const other = parts[otherPart[part.name]];
        const goesOn = other.alive ? stillRunning[other.name] : 'nothing runs any more';
        log(`${partTitles[part.name]} ended unexpectedly (${exitReason(code, signal)}); ${goesOn}.`);
      });
    }
    const settings = systemSettingsOf(fromServers.servers, {
      appUrl: started.url,
      dataDir,
      certsDir: certs.dir,
    });
    writeSystemSettings(options.systemFile ?? defaultSystemFile, settings);
    return {
      appUrl: started.launchUrl,
      settings,
      processes: { servers: servers.child, device: device.child },
      ended: Promise.all([servers.exited, device.exited]).then(() => undefined),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
