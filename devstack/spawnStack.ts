import { spawn } from 'node:child_process';
import { join } from 'node:path';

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
  /** Give up after this long (default 30 s). */
  timeoutMs?: number;
}

/**
 * Runs the stack in a child process on free ports with a temporary database.
 * For test runners that cannot load the broker's ES modules in-process (jest).
 */
export function spawnStack(options: SpawnStackOptions = {}): Promise<SpawnedStack> {
  const args = ['--import', 'tsx', join(__dirname, 'run.ts'), '--ephemeral', '--json'];
  if (options.noSimulator) args.push('--no-sim');
  const child = spawn(process.execPath, args, {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`Stack did not start within ${options.timeoutMs ?? 30000} ms\n${err}`));
    }, options.timeoutMs ?? 30000);
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
    });
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith(`${READY_MARKER} `));
      if (line === undefined) return;
      clearTimeout(timer);
      const info = JSON.parse(line.slice(READY_MARKER.length + 1)) as Omit<SpawnedStack, 'pid' | 'close'>;
      resolve({ ...info, pid: child.pid as number, close });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Stack exited (code ${code}) before it was ready\n${err}`));
    });
  });
}
