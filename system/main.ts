// What `npm start` runs once the app is built: the whole system, until it is interrupted.
import { makeOwnerFolder, tightenTree } from '../host/services/owner_only';
import { optionsFromCommandLine } from './command_line';
import { varDir } from './paths';
import { startSystem } from './system';

async function main(): Promise<void> {
  // Both steps on the folder finish before startSystem runs, because the system writes its files
  // there.
  await makeOwnerFolder(varDir);
  await tightenTree(varDir);
  const system = await startSystem(optionsFromCommandLine(process.argv.slice(2), process.env));
  for (const [name, server] of Object.entries(system.settings.servers)) console.log(`${name}: ${server.url}`);
  console.log(`Device data: ${system.settings.dataDir}`);
  console.log(`App: ${system.appUrl}`);
  // The exit code reports how stopping went: 0 when stop() resolves, 1 when it rejects.
  const shutdown = () => {
    system.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each listener fires once, so a second Ctrl+C meets Node's default handling and ends the
  // process even if stop() hangs.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
