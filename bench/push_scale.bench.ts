// The push service alone, in a process of its own with its settings' defaults, and 10,000 simulated devices in
// processes of theirs: all registered and subscribed to one topic, their delivery connections held, then one
// send that every device receives; and the service's memory a device above its size at rest. Each against its
// budget, and against the floor: a server that speaks the same wire form over the same TLS and WebSocket
// libraries but keeps nothing. The service listens on a fixed port from BENCH_PORT.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDevCertificates } from '../servers/dev_certs';
import { pushSample } from '../servers/push/sample_config';
import { encodePushPayload } from '../servers/common/push_sender';
import { sendTopicMessage } from '../system/publish';
import type { Benchmark, Comparison } from './harness';
import type { DevicesCommand } from './support/simulated_devices';
import type { ServiceCommand, ServiceStart } from './support/push_service_process';
import { benchPort } from './support/ports';

const devices = 10_000;
const deviceProcesses = 10;
const topic = 'alertas';
const budgets = { registeredMs: 5000, receivedMs: 250, bytesPerDevice: 4096 };

const supportFile = (name: string) => join(import.meta.dirname, 'support', name);

/** A child process driven over IPC: each command answered by one message. */
class Child {
  private readonly process: ChildProcess;

  constructor(file: string, execArgv: string[] = []) {
    this.process = fork(file, [], { execArgv: ['--import', 'tsx', ...execArgv], stdio: 'inherit' });
  }

  ask<T>(command: unknown): Promise<T> {
    return new Promise((resolve, reject) => {
      const ended = (code: number | null) => reject(new Error(`A benchmark process ended (${code})`));
      this.process.once('exit', ended);
      this.process.once('message', (answer: T & { failed?: string }) => {
        this.process.off('exit', ended);
        if (answer.failed) reject(new Error(answer.failed));
        else resolve(answer);
      });
      this.process.send(command as never);
    });
  }

  ended(): Promise<void> {
    return new Promise((resolve) => {
      if (this.process.exitCode !== null) resolve();
      else this.process.once('exit', () => resolve());
    });
  }

  kill(): void {
    this.process.kill();
  }
}

interface Figures {
  registeredMs: number;
  connectedMs: number;
  answeredMs: number;
  receivedMs: number;
  bytesPerDevice: number;
}

const now = () => performance.timeOrigin + performance.now();

/** The whole road on one server: the service or its floor. */
async function measure(kind: ServiceStart['kind'], folder: string): Promise<Figures> {
  const certsDir = join(folder, 'certs');
  const server = new Child(supportFile('push_service_process.ts'), ['--expose-gc']);
  const clients = Array.from(
    { length: deviceProcesses },
    () => new Child(supportFile('simulated_devices.ts')),
  );
  const memory = async () =>
    (await server.ask<{ rss: number }>({ type: 'memory' } satisfies ServiceCommand)).rss;
  const all = (command: DevicesCommand) =>
    Promise.all(clients.map((client) => client.ask<{ lastReceived: number }>(command)));
  try {
    const port = benchPort(kind === 'service' ? 10 : 11);
    const start: ServiceStart = { kind, port, certsDir, stateDir: join(folder, kind) };
    const { ready: url, serverKey } = await server.ask<{ ready: string; serverKey: string }>(start);
    const idle = await memory();
    const ca = await readFile(join(certsDir, 'ca.pem'), 'utf8');

    let began = now();
    await all({
      type: 'register',
      url,
      senderId: pushSample.senderId,
      topic,
      ca,
      count: devices / deviceProcesses,
    });
    const registeredMs = now() - began;
    began = now();
    await all({ type: 'connect' });
    const connectedMs = now() - began;

    const system = { appUrl: '', dataDir: '', certsDir, servers: { push: { url, settings: { serverKey } } } };
    const sender = new Agent({ keepAlive: true });
    // The sender's connection open before the send, as an operator's stays.
    await sendTopicMessage(system, 'bench_connection', {}, sender);
    const receiving = all({ type: 'receive' });
    began = now();
    await sendTopicMessage(system, topic, { message: encodePushPayload('{}') }, sender);
    const answeredMs = now() - began;
    const receivedMs = Math.max(...(await receiving).map(({ lastReceived }) => lastReceived)) - began;
    sender.destroy();
    const bytesPerDevice = ((await memory()) - idle) / devices;
    return { registeredMs, connectedMs, answeredMs, receivedMs, bytesPerDevice };
  } finally {
    await Promise.all(clients.map((client) => client.ask({ type: 'close' }).catch(() => client.kill())));
    await server.ask({ type: 'close' } satisfies ServiceCommand).catch(() => server.kill());
    await Promise.all([server, ...clients].map((child) => child.ended()));
  }
}

const benchmark: Benchmark = {
  description: `the push service alone with ${devices} simulated devices on one topic: registration and subscription, one send received by all, memory a device; against its budgets and a server that keeps nothing`,
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'bench-push-scale-'));
    try {
      ensureDevCertificates(join(folder, 'certs'));
      const ours = await measure('service', folder);
      const floor = await measure('floor', folder);
      const ms = (measure: string, key: keyof Figures, budget?: number): Comparison[] => {
        const against = (peer: number, peerName: string, goal?: number): Comparison => ({
          measure,
          ours: ours[key] * 1e6,
          peer: peer * 1e6,
          unit: 'ns',
          peerName,
          ratio: ours[key] / peer,
          goal,
        });
        return [
          ...(budget === undefined ? [] : [against(budget, 'budget', 1)]),
          against(floor[key], 'floor'),
        ];
      };
      const bytes = (measure: string, mine: number, peer: number, peerName: string, goal?: number) => ({
        measure,
        ours: mine,
        peer,
        unit: 'bytes' as const,
        peerName,
        ratio: mine / peer,
        goal,
      });
      const memory = 'service memory a device above its size at rest';
      // What the service keeps of a device beyond what the floor's TLS and WebSocket connection holds.
      const ownBytes = ours.bytesPerDevice - floor.bytesPerDevice;
      return [
        ...ms(`${devices} devices registered and subscribed`, 'registeredMs', budgets.registeredMs),
        ...ms(`${devices} delivery connections opened`, 'connectedMs'),
        ...ms('the send answered', 'answeredMs'),
        ...ms(`one send received by all ${devices} devices`, 'receivedMs', budgets.receivedMs),
        bytes(memory, ours.bytesPerDevice, budgets.bytesPerDevice, 'budget', 1),
        bytes(memory, ours.bytesPerDevice, floor.bytesPerDevice, 'floor'),
        bytes(`${memory}, beyond the floor's`, ownBytes, budgets.bytesPerDevice, 'budget', 1),
      ];
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
};

export default benchmark;
