// What `npm start` runs once the app is built: the servers and the device, each in its own process, until it
// is interrupted. A part that ends unexpectedly is told and the other keeps running; once neither runs, this
// ends too.
import { makeOwnerFolder, tightenTree } from '../host/services/owner_only';
import { optionsFromCommandLine } from './command_line';
import { varDir } from './paths';
import { startSystemProcesses } from './processes';

async function main(): Promise<void> {
  await makeOwnerFolder(varDir);
  await tightenTree(varDir);
  const system = await startSystemProcesses(optionsFromCommandLine(process.argv.slice(2), process.env));
  for (const [name, server] of Object.entries(system.settings.servers)) console.log(`${name}: ${server.url}`);
  console.log(`Device data: ${system.settings.dataDir}`);
  console.log(`App: ${system.appUrl}`);
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    system.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  void system.ended.then(() => {
    if (stopping) return;
    console.error('The system has stopped: start it again with "npm start".');
    process.exit(1);
  });
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
