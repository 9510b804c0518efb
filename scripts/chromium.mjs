// Finds the system's Chromium (CHROMIUM_PATH or PATH); as root, installs Debian's package when it is missing.
import { execFileSync, spawnSync } from 'node:child_process';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found || process.getuid?.() !== 0) return found;
  console.log("Installing Debian's chromium package...");
  execFileSync(
    'sh',
    ['-c', 'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium'],
    {
      stdio: 'inherit',
    },
  );
  return findChromium();
}
