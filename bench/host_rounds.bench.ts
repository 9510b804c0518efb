// Whether the device host keeps memory from each round of ordinary work. The system runs as `npm start` runs
// it and the device starts as a person's does; then it does two rounds of an ordinary day (bulletins through
// the background worker and the page, the datasets download, a large preference, a resources snapshot
// unpacked), so that its heaps have grown to what the roads need, and ten more. The figure is the host's RSS
// after the twelfth round against its RSS after the second. What the allocator keeps of freed buffers, and the
// garbage awaiting collection when it is read, move either figure by some tens of megabytes, which settle
// within the first rounds; a leak of some megabytes a round shows as a ratio near 2.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDevCertificates } from '../servers/dev_certs';
import { startSystemProcesses } from '../system/processes';
import { optionsIn } from '../system/system';
import { startedDevice } from '../tests/support/started_device';
import type { Benchmark } from './harness';
import { memoryOf, ordinaryRoads, resourcesSnapshot } from './support/ordinary_day';

const warmRounds = 2;
const furtherRounds = 10;
const goal = 1.5;

const benchmark: Benchmark = {
  description: `device host's RSS after ${furtherRounds} further rounds of ordinary work, against its RSS after ${warmRounds}`,
  async run() {
    const tempDir = await mkdtemp(join(tmpdir(), 'bench-host-rounds-'));
    const logged: string[] = [];
    const system = await startSystemProcesses(optionsIn(tempDir, { log: (line) => logged.push(line) }));
    const hostPid = system.processes.device.pid!;
    const certs = ensureDevCertificates();
    const snapshots = createServer(
      { cert: certs.serverCertPem, key: certs.serverKeyPem },
      (_request, response) => void resourcesSnapshot.then((zip) => response.end(zip)),
    );
    await new Promise<void>((listening) => snapshots.listen(0, '127.0.0.1', listening));
    const snapshotUrl = `https://127.0.0.1:${(snapshots.address() as { port: number }).port}/snapshot`;
    try {
      const started = await startedDevice(system.appUrl);
      const { ordinaryDay } = ordinaryRoads(system, started, snapshotUrl);
      for (let round = 0; round < warmRounds; round++) await ordinaryDay();
      const warm = (await memoryOf(hostPid)).rss;
      for (let round = 0; round < furtherRounds; round++) await ordinaryDay();
      const later = (await memoryOf(hostPid)).rss;
      await started.close();
      if (logged.length > 0) throw new Error(`A part of the system ended: ${logged.join(' ')}`);
      return [
        {
          measure: `device host RSS after ${warmRounds + furtherRounds} rounds of ordinary work`,
          ours: later,
          peer: warm,
          unit: 'bytes',
          peerName: `RSS after ${warmRounds}`,
          ratio: later / warm,
          goal,
        },
      ];
    } finally {
      snapshots.closeAllConnections();
      snapshots.close();
      await system.stop();
      await rm(tempDir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
