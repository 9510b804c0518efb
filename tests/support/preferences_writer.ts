// Writes preferences in a loop until it is killed: "counter" = i, then "pad" = "i:" and a long tail.
import { PreferencesFile } from '../../host/services/preferences_file';

const store = new PreferencesFile(process.argv[2]);
const start = Number((await store.readAll()).counter ?? 0) + 1;
for (let i = start; ; i++) {
  await store.write('counter', i);
  await store.write('pad', `${i}:` + 'x'.repeat(200_000));
  if (i === start) process.stdout.write('ready\n');
}
