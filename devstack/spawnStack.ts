import { join } from 'node:path';
import { spawnUntilReady } from './spawnUntilReady';

/** run.ts prints this and a JSON object once everything listens. */
export const READY_MARKER = 'MOVARA_STACK_READY';

export interface SpawnedStack {
  pid: number;
  backend: string;
  /** http://host:port/collegebus/ */
  baseUrl: string;
  broker: string;
  form: string | null;
  buses: number;
  close(): Promise<void>;
}

export interface SpawnStackOptions {
  /** Extra environment (EXPO_PUBLIC_*, MOVARA_*) for the stack. */
  env?: Record<string, string>;
  noSimulator?: boolean;
  /**
   * False: listen on the ports of `env` (EXPO_PUBLIC_*_PORT, the form URL's),
   * for a client built for them earlier. The database stays temporary unless
   * MOVARA_DB_PATH names one.
   */
  freePorts?: boolean;
  /** Give up after this long (default 30 s). */
  timeoutMs?: number;
}

/** Runs the stack in a child process on free ports with a temporary database. */
export async function spawnStack(options: SpawnStackOptions = {}): Promise<SpawnedStack> {
  const args = [options.freePorts === false ? '--temporary-db' : '--ephemeral', '--json'];
  if (options.noSimulator) args.push('--no-sim');
  const child = await spawnUntilReady<Omit<SpawnedStack, 'pid' | 'close'>>(join(__dirname, 'run.ts'), args, {
    marker: READY_MARKER,
    what: 'Stack',
    timeoutMs: options.timeoutMs ?? 30000,
    env: options.env,
  });
  return { ...child.info, pid: child.pid, close: child.close };
}
