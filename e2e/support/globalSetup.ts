// Before the browser tests: the local stack on free ports (temporary database,
// one bus report a second), the production web build made for those ports,
// and a static server for it. Tests read where everything runs from the
// E2E_* variables set here (e2e/support/env.ts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { spawnStack, type SpawnedStack } from '../../devstack/spawnStack';
import { buildEnv, type StackPorts } from './env';
import { serveStatic } from './staticServer';
import { buildReleaseWeb } from '../../scripts/webBuild';

export const WEB_BUILD_DIR = 'dist-e2e';
/** The ports a build in WEB_BUILD_DIR was made for, so E2E_SKIP_BUILD can reuse it. */
const PORTS_FILE = join(WEB_BUILD_DIR, 'e2e-ports.json');

const portOf = (url: string) => Number(new URL(url).port);

/** Ports asked for explicitly, or those of the build being reused; undefined: free ones. */
function fixedPorts(skipBuild: boolean): StackPorts | undefined {
  const backend = process.env.E2E_BACKEND_PORT;
  const broker = process.env.E2E_BROKER_PORT;
  const form = process.env.E2E_FORM_PORT;
  if (backend && broker && form) return { backend: Number(backend), broker: Number(broker), form: Number(form) };
  if (skipBuild && existsSync(PORTS_FILE)) return JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as StackPorts;
  return undefined;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const skipBuild = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(join(WEB_BUILD_DIR, 'index.html'));
  const fixed = fixedPorts(skipBuild);
  const stack: SpawnedStack = await spawnStack({
    freePorts: fixed === undefined,
    env: {
      ...(fixed ? buildEnv(fixed) : {}),
      MOVARA_SIM_INTERVAL_MS: process.env.MOVARA_SIM_INTERVAL_MS ?? '1000',
    },
    timeoutMs: 60_000,
  });
  try {
    if (stack.form === null) throw new Error('the form stand-in did not start');
    const ports: StackPorts = { backend: portOf(stack.backend), broker: portOf(stack.broker), form: portOf(stack.form) };
    if (!skipBuild) {
      await buildReleaseWeb({ outDir: WEB_BUILD_DIR, env: buildEnv(ports) });
      writeFileSync(PORTS_FILE, JSON.stringify(ports));
    }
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
