// The one way the web app is built for release: `npm run build:web`, the
// browser tests and the web benchmark all call `buildWeb`.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { parseProjectEnv } from '@expo/env';
import { splitPageScripts } from './scriptPieces';
import { readConfig, type AppConfig } from '../src/config/config';
import { addWebAppShell } from './webAppShell';
import { failUsage, readCommandLine } from '../devstack/commandLine';
import { writeWebSettings } from './webSettings';

export interface WebBuildOptions {
  /** Output folder (emptied first). */
  outDir: string;
  /** Build-time settings laid over the current environment. */
  env?: Record<string, string>;
  /** Project folder to build; the app itself unless given (the benchmark's blank app). */
  cwd?: string;
  /** Print Expo's own output (the bundle list) instead of errors only. */
  verbose?: boolean;
  /** Source maps beside the scripts (the web benchmark names modules with them). */
  sourceMaps?: boolean;
}

/**
 * A production export. `--clear` so nothing comes from a Metro cache filled
 * by a build with other settings (the test build's ports once leaked into a
 * default build that way).
 */
export function buildWeb(options: WebBuildOptions): void {
  rmSync(options.outDir, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir, '--clear', ...(options.sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: options.cwd,
      stdio: ['ignore', options.verbose ? 'inherit' : 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...options.env,
        NODE_ENV: 'production',
        // Expo's tree shaking: drops the unused exports of ES modules (about 14 kB gzip here).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (run.status !== 0) throw new Error(`web build into ${options.outDir} failed`);
}

/**
 * The settings the export inlines: the environment over the project's `.env`
 * files, read as Expo CLI reads them for a production build.
 */
export function buildSettings(options: WebBuildOptions): AppConfig {
  const systemEnv = { ...process.env, ...options.env, NODE_ENV: 'production' };
  const { env: fromFiles } = parseProjectEnv(options.cwd ?? process.cwd(), { mode: 'production', silent: true, systemEnv });
  return readConfig({ ...fromFiles, ...systemEnv });
}

/**
 * The app's release build: the export, the page's scripts cut into pieces
 * that compile side by side and eagerly, then its manifest, icons and service
 * worker, and last the settings block in the page, with the headers and the
 * worker's file list made to match.
 */
export async function buildReleaseWeb(options: WebBuildOptions): Promise<void> {
  buildWeb(options);
  const split = splitPageScripts(options.outDir);
  if (options.verbose) {
    for (const r of split) console.log(`${r.file}: loaded as ${r.pieces.join(', ')}, each compiled eagerly`);
  }
  await addWebAppShell(options.outDir);
  // Last: the settings block, with the page's policy and the worker's file list made from the same values.
  await writeWebSettings(options.outDir, buildSettings(options));
}

if (process.argv[1]?.endsWith('webBuild.ts')) {
  const usage = 'Usage: npm run build:web   (node --import tsx scripts/webBuild.ts [<dir>], default dist/web)\n  -h, --help  this text\n';
  const { positionals } = readCommandLine({ usage, positionals: true });
  if (positionals.length > 1) failUsage(usage, 'At most one folder');
  const outDir = positionals[0] ?? 'dist/web';
  buildReleaseWeb({ outDir, verbose: true })
    .then(() => console.log(`web build in ${outDir}`))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
