// Before the browser tests: the local stack on free ports (temporary database,
// one bus report a second), the production web build, given the stack's
// addresses in its page's settings block (with the headers and the offline
// worker to match), and a static server for it. The build itself names no
// port, so E2E_SKIP_BUILD reuses it for any stack. Tests read where
// everything runs from the E2E_* variables set here (e2e/support/env.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { spawnStack, type SpawnedStack } from '../../devstack/spawnStack';
import { buildEnv, type StackPorts } from './env';
import { serveStatic } from './staticServer';
import { buildReleaseWeb, buildSettings } from '../../scripts/webBuild';
import { writeWebSettings } from '../../scripts/webSettings';

export const WEB_BUILD_DIR = 'dist-e2e';

const portOf = (url: string) => Number(new URL(url).port);

/** Ports asked for explicitly (all three); undefined: free ones. */
function pinnedPorts(): StackPorts | undefined {
  const backend = process.env.E2E_BACKEND_PORT;
  const broker = process.env.E2E_BROKER_PORT;
  const form = process.env.E2E_FORM_PORT;
  if (backend && broker && form) return { backend: Number(backend), broker: Number(broker), form: Number(form) };
  return undefined;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const skipBuild = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(join(WEB_BUILD_DIR, 'index.html'));
  const pinned = pinnedPorts();
  const stack: SpawnedStack = await spawnStack({
    freePorts: pinned === undefined,
    env: {
      ...(pinned ? buildEnv(pinned) : {}),
      MOVARA_SIM_INTERVAL_MS: process.env.MOVARA_SIM_INTERVAL_MS ?? '1000',
    },
    timeoutMs: 60_000,
  });
  try {
    if (stack.form === null) throw new Error('the form stand-in did not start');
    const ports: StackPorts = { backend: portOf(stack.backend), broker: portOf(stack.broker), form: portOf(stack.form) };
    if (!skipBuild) await buildReleaseWeb({ outDir: WEB_BUILD_DIR });
    await writeWebSettings(WEB_BUILD_DIR, buildSettings({ outDir: WEB_BUILD_DIR, env: buildEnv(ports) }));
    const server = await serveStatic(WEB_BUILD_DIR, Number(process.env.E2E_WEB_PORT ?? 0));
    const webPort = (server.address() as AddressInfo).port;
    Object.assign(process.env, {
      E2E_BACKEND_PORT: String(ports.backend),
      E2E_BROKER_PORT: String(ports.broker),
      E2E_FORM_PORT: String(ports.form),
      E2E_WEB_PORT: String(webPort),
      E2E_APP_URL: `http://127.0.0.1:${webPort}`,
    });
    return async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await stack.close();
    };
  } catch (err) {
    await stack.close();
    throw err;
  }
}
