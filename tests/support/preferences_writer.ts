// Writes preferences in a loop until it is killed: "counter" = i, then together "pad" = "i:" and a tail long
// enough to be kept in a file of its own, "withPad" = i and "alsoWithPad" = i. Each write (or the three
// together) that has ended is told on a line of its own.
import { PreferencesFile } from '../../host/services/preferences_file';

const store = new PreferencesFile(process.argv[2]);
const start = Number((await store.readAll()).counter ?? 0) + 1;
for (let i = start; ; i++) {
  await store.write('counter', i);
  process.stdout.write('written\n');
  await Promise.all([
    store.write('pad', `${i}:` + 'x'.repeat(200_000)),
    store.write('withPad', i),
    store.write('alsoWithPad', i),
  ]);
  process.stdout.write('written\n');
}
