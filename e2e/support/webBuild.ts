import { spawnSync } from 'node:child_process';

/** Exports the production web build into `outDir`, made with the given build-time settings. */
export function buildWebApp(outDir: string, env: Record<string, string>): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (build.status !== 0) throw new Error(`web build failed (exit ${build.status})`);
}
