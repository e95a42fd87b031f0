import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface ReadyChild<T> {
  /** What the child printed after its ready marker. */
  info: T;
  pid: number;
  close(): Promise<void>;
}

/**
 * Runs a TypeScript entry point in a child process and waits until it prints
 * `<marker> <json>` on a line of its own. For test runners that cannot load
 * the broker's ES modules in-process (jest).
 */
export function spawnUntilReady<T>(
  script: string,
  args: string[],
  options: { marker: string; what: string; timeoutMs: number; env?: Record<string, string> },
): Promise<ReadyChild<T>> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ...options.env },
    // The IPC channel lets a child notice ('disconnect') when the runner dies.
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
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
      reject(new Error(`${options.what} did not start within ${options.timeoutMs} ms\n${err}`));
    }, options.timeoutMs);
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
    });
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith(`${options.marker} `));
      if (line === undefined) return;
      clearTimeout(timer);
      resolve({ info: JSON.parse(line.slice(options.marker.length + 1)) as T, pid: child.pid as number, close });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${options.what} exited (code ${code}) before it was ready\n${err}`));
    });
  });
}
