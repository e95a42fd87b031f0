import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface BrokerCredentials {
  username: string;
  password: string;
}

export interface TestBroker {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the local stack's broker in a child process; port 0 picks a free one. */
export function spawnTestBroker(
  port: number,
  accounts: { app: BrokerCredentials; simulator: BrokerCredentials },
): Promise<TestBroker> {
  const root = join(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'testBrokerMain.ts'), String(port), JSON.stringify(accounts)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] },
  );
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
      reject(new Error(`Broker did not start\n${err}`));
    }, 20_000);
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
    });
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('BROKER_READY '));
      if (line === undefined) return;
      clearTimeout(timer);
      const info = JSON.parse(line.slice('BROKER_READY '.length)) as { url: string; port: number };
      resolve({ ...info, close });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Broker exited (code ${code})\n${err}`));
    });
  });
}
