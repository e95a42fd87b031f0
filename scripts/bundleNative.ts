// Bundles the app for Android and iOS (Hermes bytecode) as a build would, and
// fails when either bundle fails. Prints each bundle's size.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { failUsage, readCommandLine } from '../devstack/commandLine';

/**
 * Walks the folder recursively and counts only names ending in `.hbc` or `.js`, so a source map
 * such as `index.hbc.map` or an image adds nothing to the total.
 */
function sizeOfBundles(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    if (info.isDirectory()) total += sizeOfBundles(path);
    else if (/\.(hbc|js)$/.test(name)) total += info.size;
  }
  return total;
}

const PLATFORMS = ['android', 'ios'];
const USAGE = `Usage: npm run test:native -- [android] [ios]   (default both)
  -h, --help  this text
`;
const { positionals } = readCommandLine({ usage: USAGE, positionals: true });
const unknown = positionals.filter((p) => !PLATFORMS.includes(p));
if (unknown.length > 0) failUsage(USAGE, `Unknown platform ${unknown.join(', ')}`);
const platforms = positionals.length > 0 ? positionals : PLATFORMS;
let failed = false;
for (const platform of platforms) {
  const out = `dist-${platform}`;
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the command could not start or was killed by a signal, so anything but
  // 0 counts as a failure. The loop goes on, and the other platform is still bundled and reported.
  if (run.status !== 0) {
    console.error(`${platform} bundle FAILED`);
    failed = true;
    continue;
  }
  // Bytes to whole KiB: 3,145,728 bytes print as 3072.
  const kb = (sizeOfBundles(join(out, '_expo')) / 1024).toFixed(0);
  console.log(`${platform} bundle: ${kb} KiB in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
// One failed platform is enough for exit code 1, even if the other succeeded.
process.exit(failed ? 1 : 0);
