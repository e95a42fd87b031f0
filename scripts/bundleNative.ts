// Bundles the app for Android and iOS (Hermes bytecode) as a build would, and
// fails when either bundle fails. Prints each bundle's size.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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

const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'ios'];
let failed = false;
for (const platform of platforms) {
  const out = `dist-${platform}`;
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) {
    console.error(`${platform} bundle FAILED`);
    failed = true;
    continue;
  }
  const kb = (sizeOfBundles(join(out, '_expo')) / 1024).toFixed(0);
  console.log(`${platform} bundle: ${kb} KiB in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
process.exit(failed ? 1 : 0);
