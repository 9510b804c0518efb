// The push service alone, in a process of its own with its settings' defaults, and 10,000 simulated devices in
// processes of theirs: all registered and subscribed to one topic, their delivery connections held, then one
// send that every device receives; and the service's memory a device above its size at rest. Each against its
// budget, and against the floor: a server that speaks the same wire form over the same TLS and WebSocket
// libraries but keeps nothing. The memory also against a bare TLS server that only holds the devices'
// connections, what any Node server spends on a device that keeps one open, with where the bytes live (JS
// heap, or native). The service listens on a fixed port from BENCH_PORT.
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
import type { ServiceCommand, ServiceMemory, ServiceStart } from './support/push_service_process';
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

/** Bytes a device, from the server's memory at rest to its memory with every device in place. */
type PerDevice = ServiceMemory;

interface Figures {
  registeredMs: number;
  connectedMs: number;
  answeredMs: number;
  receivedMs: number;
  perDevice: PerDevice;
}

const now = () => performance.timeOrigin + performance.now();

interface Running {
  url: string;
  serverKey: string;
  ca: string;
  certsDir: string;
  all(command: DevicesCommand): Promise<{ lastReceived: number }[]>;
  /** The server's memory a device since it started listening. */
  perDevice(): Promise<PerDevice>;
}

/** Starts a server of `kind` and the processes of simulated devices, runs `work` against them, ends them all. */
async function withServer<T>(
  kind: ServiceStart['kind'],
  folder: string,
  work: (running: Running) => Promise<T>,
): Promise<T> {
  const certsDir = join(folder, 'certs');
  const server = new Child(supportFile('push_service_process.ts'), ['--expose-gc']);
  const clients = Array.from(
    { length: deviceProcesses },
    () => new Child(supportFile('simulated_devices.ts')),
  );
  const memory = () => server.ask<ServiceMemory>({ type: 'memory' } satisfies ServiceCommand);
  try {
    const port = benchPort(kind === 'service' ? 10 : 11);
    const start: ServiceStart = { kind, port, certsDir, stateDir: join(folder, kind) };
    const { ready: url, serverKey } = await server.ask<{ ready: string; serverKey: string }>(start);
    const idle = await memory();
    const ca = await readFile(join(certsDir, 'ca.pem'), 'utf8');
    return await work({
      url,
      serverKey,
      ca,
      certsDir,
      all: (command) => Promise.all(clients.map((client) => client.ask<{ lastReceived: number }>(command))),
      perDevice: async () => {
        const busy = await memory();
        const per = (key: keyof ServiceMemory) => (busy[key] - idle[key]) / devices;
        return { rss: per('rss'), heapUsed: per('heapUsed'), external: per('external') };
      },
    });
  } finally {
    await Promise.all(clients.map((client) => client.ask({ type: 'close' }).catch(() => client.kill())));
    await server.ask({ type: 'close' } satisfies ServiceCommand).catch(() => server.kill());
    await Promise.all([server, ...clients].map((child) => child.ended()));
  }
}

/** The whole road on one server: the service or its floor. */
function measure(kind: 'service' | 'floor', folder: string): Promise<Figures> {
  return withServer(kind, folder, async ({ url, serverKey, ca, certsDir, all, perDevice }) => {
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
    return { registeredMs, connectedMs, answeredMs, receivedMs, perDevice: await perDevice() };
  });
}

/** A bare TLS server holding every device's connection: what a TLS connection costs in Node, and no more. */
function measureBareTls(folder: string): Promise<PerDevice> {
  return withServer('tls', folder, async ({ url, ca, all, perDevice }) => {
    await all({ type: 'hold', url, ca, count: devices / deviceProcesses });
    return perDevice();
  });
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Where a device's bytes live: the JS heap, what V8 counts outside it, and the rest (TLS, sockets, buffers). */
function breakdown(who: string, { rss, heapUsed, external }: PerDevice): string {
  const native = rss - heapUsed - external;
  return `push_scale: memory a device, ${who}: ${kB(rss)} resident, of it ${kB(heapUsed)} JS heap, ${kB(external)} outside the heap counted by V8, ${kB(native)} native (TLS state, sockets, buffers)`;
}

const benchmark: Benchmark = {
  description: `the push service alone with ${devices} simulated devices on one topic: registration and subscription, one send received by all, memory a device; against its budgets, a server that keeps nothing, and a bare TLS server that only holds the connections`,
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'bench-push-scale-'));
    try {
      ensureDevCertificates(join(folder, 'certs'));
      const ours = await measure('service', folder);
      const floor = await measure('floor', folder);
      const bareTls = await measureBareTls(folder);
      console.log(breakdown('the service', ours.perDevice));
      console.log(breakdown('the floor (TLS and WebSocket, nothing kept)', floor.perDevice));
      console.log(breakdown('a bare TLS connection', bareTls));
      type Timing = Exclude<keyof Figures, 'perDevice'>;
      const ms = (measure: string, key: Timing, budget?: number): Comparison[] => {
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
      const raw = ours.perDevice.rss;
      return [
        ...ms(`${devices} devices registered and subscribed`, 'registeredMs', budgets.registeredMs),
        ...ms(`${devices} delivery connections opened`, 'connectedMs'),
        ...ms('the send answered', 'answeredMs'),
        ...ms(`one send received by all ${devices} devices`, 'receivedMs', budgets.receivedMs),
        bytes(memory, raw, budgets.bytesPerDevice, 'budget', 1),
        bytes(memory, raw, floor.perDevice.rss, 'floor'),
        bytes(memory, raw, bareTls.rss, 'bare TLS connection'),
        // What the service keeps of a device beyond the TLS connection that any Node server holds for it, and
        // beyond the floor's TLS and WebSocket connection: figures beside the budget, not its verdict, which the
        // raw figure gives. Two processes' resident sizes differ by a kilobyte a device from run to run, so the
        // second can come out below zero.
        bytes(
          `${memory}, beyond a bare TLS connection's`,
          raw - bareTls.rss,
          budgets.bytesPerDevice,
          'budget',
        ),
        bytes(`${memory}, beyond the floor's`, raw - floor.perDevice.rss, budgets.bytesPerDevice, 'budget'),
      ];
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
};

export default benchmark;
