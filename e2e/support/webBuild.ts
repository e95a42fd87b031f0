import { buildWeb } from '../../scripts/webBuild';
import { addWebAppShell } from '../../scripts/webAppShell';

/** The production web build into `outDir`, as `npm run build:web` makes it, with the given build-time settings. */
export async function buildWebApp(outDir: string, env: Record<string, string>): Promise<void> {
  buildWeb({ outDir, env });
  await addWebAppShell(outDir);
}
