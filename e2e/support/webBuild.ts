import { buildWeb } from '../../scripts/webBuild';

/** Exports the production web build into `outDir`, made with the given build-time settings. */
export function buildWebApp(outDir: string, env: Record<string, string>): void {
  buildWeb({ outDir, env });
}
