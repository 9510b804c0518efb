// Memory under hostile input. The system runs as `npm start` runs it, the servers and the device each in a
// process of its own, and the device starts as a person's does (the app's start-up with its download, the
// emergencies notifications on, then the app closed). Then it is fed the inputs that once took it down:
//   - with the app closed, push messages of 160 KB that unpack to 160 MB and of 40 KB whose bulletin unpacks
//     to 30 MB, handled by the background worker;
//   - frames of 110 MB, not UTF-8 or cut by a reset on the bridge, one not UTF-8 on the push service, a
//     preference value over the host's limit, a page's write of 110 MB, a push bomb with the app in front, a
//     public warnings answer of about 150 KB that unpacks to 110 MB, a download of 1.5 GB, one that drips a
//     byte every 2 s, an archive of 250 MB that unpacks without end and a zip bomb.
// The background worker is a thread of the device host's process: the figures are that process's peak RSS
// while the worker handles its bombs, and then while the host meets the rest, each against the process's
// idle RSS in the same run, after the start-up and two rounds of ordinary work. Further rounds keep nothing:
// once collected, the host's heap, its worker's and their buffers are back to their size after every round
// (but for some kilobytes of code compiled as it warms; `host_rounds` measures the RSS over ten more). The idle
// RSS moves from one run to the next by as much as 30 MB with how much garbage awaits collection when it is
// read, and the ratios with it. The host's peak is a sum: the allocator keeps what one bomb's buffers freed for
// the next, so its RSS climbs step by step through the list, most at the preference over the limit (a frame of
// 13 MiB read whole before its value is refused) and the downloads.
import type { Benchmark, Comparison } from './harness';
import { memoryOf, ordinaryRoads, packed, resourcesSnapshot } from './support/ordinary_day';

const goal = 1.5;
const mebibyte = 1024 * 1024;

/** Starts the process's peak resident size again from its present size. */
async function resetPeak(pid: number): Promise<void> {
  const { writeFile } = await import('node:fs/promises');
  await writeFile(`/proc/${pid}/clear_refs`, '5');
}

const benchmark: Benchmark = {
  description:
    "device host's peak RSS (its background worker is a thread of it) fed the push, bridge, answer, download and archive bombs, against its idle RSS after two rounds of ordinary work",
  async run() {
    const { mkdtemp, readFile, rm } = await import('node:fs/promises');
    const { createServer } = await import('node:https');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { zipSync } = await import('fflate');
    const { default: WebSocket } = await import('ws');
    const { ensureDevCertificates } = await import('../servers/dev_certs');
    const { pushSample } = await import('../servers/push/sample_config');
    const { maxBridgeMessageBytes } = await import('../src/platform/bridge_protocol');
    const { maxPushFrameBytes, pushPaths } = await import('../src/platform/push_protocol');
    const { setPlatform } = await import('../src/platform/index');
    const { initMessaging } = await import('../src/core/init_messaging');
    const { PublicWarningService } = await import('../src/core/public_warnings/service');
    const { startSystemProcesses } = await import('../system/processes');
    const { optionsIn } = await import('../system/system');
    const { bridgeClientOver, closeBridgeSocket, openBridgeSocket } =
      await import('../tests/support/bridge_socket');
    const { HostilePeer } = await import('../tests/support/hostile_peer');
    const { httpCall } = await import('../tests/support/http_call');
    const { openScreen, startedDevice } = await import('../tests/support/started_device');

    const tempDir = await mkdtemp(join(tmpdir(), 'bench-hostile-'));
    const logged: string[] = [];
    const system = await startSystemProcesses(optionsIn(tempDir, { log: (line) => logged.push(line) }));
    const hostPid = system.processes.device.pid!;
    const certs = ensureDevCertificates();
    const ca = await readFile(join(system.settings.certsDir, 'ca.pem'), 'utf8');
    const hostile = createServer(
      { cert: certs.serverCertPem, key: certs.serverKeyPem },
      (request, response) => answerHostile(request.url ?? '', response),
    );
    await new Promise<void>((listening) => hostile.listen(0, '127.0.0.1', listening));
    const hostileUrl = `https://127.0.0.1:${(hostile.address() as { port: number }).port}`;
    try {
      const started = await startedDevice(system.appUrl);
      const { device } = started;
      const { send, bulletinThrough, ordinaryDay } = ordinaryRoads(system, started, `${hostileUrl}/snapshot`);
      /** The emergencies bulletin with today's comment made `bytes` long. */
      const withComment = (bytes: number) => {
        const bulletin = JSON.parse(started.downloaded) as { emergencias: Record<string, unknown> };
        bulletin.emergencias.comHoyEs = '<p>Aviso</p>'.repeat(bytes / 12);
        return JSON.stringify(bulletin);
      };
      const unpacksTo160MB = packed(new Uint8Array(160 * 1000 * 1000));
      const unpacksTo30MB = packed(withComment(30 * 1000 * 1000));

      const archive = 'recursos/recursos.zip';
      // Twice, so that the host's heaps have grown to what the roads need; more rounds add nothing to them.
      await ordinaryDay();
      await ordinaryDay();
      const idle = (await memoryOf(hostPid)).rss;

      // The app closed: the background worker meets the push bombs.
      await resetPeak(hostPid);
      for (let round = 0; round < 5; round++) {
        await send(unpacksTo160MB);
        await send(unpacksTo30MB);
        await bulletinThrough();
      }
      const worker = (await memoryOf(hostPid)).peak;

      // The host itself.
      await resetPeak(hostPid);
      const bad = await openBridgeSocket(system.appUrl);
      bad.on('error', () => undefined);
      const ended = new Promise((resolve) => bad.once('close', resolve));
      bad.send(Buffer.alloc(110 * 1000 * 1000));
      await ended;
      for (const frame of ['not UTF-8', 'reset'] as const) {
        const peer = new HostilePeer(false);
        await peer.misbehave(
          await openBridgeSocket(system.appUrl, peer.options),
          frame,
          maxBridgeMessageBytes,
        );
      }
      const registered = await httpCall(system.settings.servers.push.url + pushPaths.registrations, {
        method: 'POST',
        body: JSON.stringify({ senderId: pushSample.senderId }),
        ca,
      });
      const pushSocket = new WebSocket(
        `${system.settings.servers.push.url.replace('https', 'wss')}${pushPaths.connection}`,
        { headers: { authorization: `Bearer ${JSON.parse(registered.text).token}` }, ca },
      );
      await new Promise((open) => pushSocket.once('open', open));
      await new HostilePeer(true).misbehave(pushSocket, 'not UTF-8', maxPushFrameBytes);

      /** The call must fail for the reason given. */
      const refused = (call: Promise<unknown>, what: string, reason: RegExp) =>
        call.then(
          () => {
            throw new Error(`${what} was taken`);
          },
          (error: Error) => {
            if (!reason.test(error.message)) throw new Error(`${what} failed otherwise: ${error.message}`);
          },
        );
      await refused(
        device.call('prefs.write', { key: 'grande', value: 'x'.repeat(13 * mebibyte) }),
        'A preference over the limit',
        /was not written: its value of \d+ bytes is over the limit/,
      );

      const page = await openScreen(system.appUrl, true);
      setPlatform(page.platform);
      await initMessaging();
      await refused(
        page.platform.preferences.write('grande', 'x'.repeat(110 * 1000 * 1000)),
        "A page's write of 110 MB",
        /was not sent: its message of \d+ bytes is over the limit/,
      );
      await send(packed(withComment(30 * 1000 * 1000)));
      await bulletinThrough();
      const lines = (
        await httpCall(
          `${system.settings.servers['public-warnings'].url}/WebPublica-MobilePublicWarning/send/postQueryObjectMapaRiesgo`,
          { ca },
        )
      ).text.split('\n');
      const answerBomb = packed(
        JSON.stringify({ c: 'c', v: 4, comentario: 'Aviso '.repeat((110 * 1000 * 1000) / 6) }),
      );
      const admin = system.settings.servers['public-warnings'].settings.adminUrl;
      await httpCall(`${admin}/faults/datasets`, {
        method: 'PUT',
        body: JSON.stringify({ body: { text: [answerBomb, lines[1], lines[2]].join('\n') } }),
        ca,
      });
      await refused(
        new PublicWarningService().getTrelmo(),
        'An answer that unpacks to 110 MB',
        /unpacks to more than/,
      );
      await httpCall(`${admin}/faults`, { method: 'DELETE', ca });
      await page.close();

      await device.call('documents.writeFile', { path: archive, data: new TextEncoder().encode('earlier') });
      for (const [path, totalTimeoutMs, reason] of [
        ['/huge', undefined, /is larger than \d+ bytes and was abandoned/],
        ['/drip', 3000, /took longer than 3000 ms and was abandoned/],
      ] as const) {
        await refused(
          device.call('http.request', {
            method: 'GET',
            url: hostileUrl + path,
            saveToFile: archive,
            totalTimeoutMs,
          }),
          `The download of ${path}`,
          reason,
        );
      }
      const kept = await device.call('documents.readFile', { path: archive });
      if (new TextDecoder().decode(kept) !== 'earlier')
        throw new Error('An abandoned download changed the file');
      await device.call('http.request', { method: 'GET', url: `${hostileUrl}/archive`, saveToFile: archive });
      await refused(
        device.call('documents.unzip', { zipPath: archive, destination: 'recursos/x' }),
        'An archive of 250 MB',
        /unpacks to more than/,
      );
      const zipBomb = zipSync({ 'incidentes.json': new Uint8Array(65 * mebibyte) }, { level: 9 });
      await device.call('documents.writeFile', { path: 'incidentes/casos.zip', data: zipBomb });
      await refused(
        device.call('documents.unzip', { zipPath: 'incidentes/casos.zip', destination: 'incidentes/x' }),
        'A zip bomb',
        /unpacks to more than/,
      );
      const host = (await memoryOf(hostPid)).peak;

      // Everything still serves.
      const check = await openBridgeSocket(system.appUrl);
      await bridgeClientOver(check).call('package.info', undefined);
      await closeBridgeSocket(check);
      await bulletinThrough();
      for (const server of Object.values(system.settings.servers)) {
        if ((await httpCall(server.url, { ca })).status === 0)
          throw new Error(`${server.url} does not answer`);
      }
      await started.close();
      if (logged.length > 0) throw new Error(`A part of the system ended: ${logged.join(' ')}`);

      const figure = (measure: string, peak: number): Comparison => ({
        measure,
        ours: peak,
        peer: idle,
        unit: 'bytes',
        peerName: 'idle RSS',
        ratio: peak / idle,
        goal,
      });
      return [
        figure('worker: device host peak RSS while its background worker meets the push bombs', worker),
        figure(
          'host: device host peak RSS while it meets the bridge, answer, download and archive bombs',
          host,
        ),
      ];
    } finally {
      hostile.closeAllConnections();
      hostile.close();
      await system.stop();
      await rm(tempDir, { recursive: true, force: true });
    }
  },
};

/**
 * The other server's answers: a resources snapshot; and as a hostile server would, 1.5 GB as fast as it goes,
 * a byte every 2 s, an archive of 250 MB.
 */
function answerHostile(path: string, response: import('node:http').ServerResponse): void {
  if (path === '/snapshot') return void resourcesSnapshot.then((zip) => response.end(zip));
  const chunk = Buffer.alloc(64 * 1024);
  const stream = (total: number, first?: Buffer) => {
    let sent = 0;
    if (first) response.write(first);
    const more = () => {
      while (sent < total && !response.destroyed) {
        sent += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      response.end();
    };
    more();
  };
  if (path === '/huge') return stream(1500 * 1000 * 1000);
  if (path === '/drip') {
    const timer = setInterval(() => response.write('x'), 2000);
    response.once('close', () => clearInterval(timer));
    return;
  }
  // One stored entry of 250 MB: it streams into the documents folder whole, and unpacks without end.
  const size = 250 * 1000 * 1000 - ((250 * 1000 * 1000) % chunk.length);
  const header = Buffer.alloc(30 + 'recursos.json'.length);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(20, 4);
  header.writeUInt32LE(size, 18);
  header.writeUInt32LE(size, 22);
  header.writeUInt16LE('recursos.json'.length, 26);
  header.write('recursos.json', 30);
  stream(size, header);
}

export default benchmark;
