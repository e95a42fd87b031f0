import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { readStackSettings } from '../stackSettings';

export interface Credentials {
  username: string;
  password: string;
}

export interface MosquittoFilesOptions {
  dir: string;
  tcpPort: number;
  wsPort: number;
  app: Credentials;
  simulator: Credentials;
}

export interface MosquittoHandle {
  pid: number;
  tcpPort: number;
  wsPort: number;
  /** ws://127.0.0.1:<wsPort> */
  url: string;
  close(): Promise<void>;
}

const SHIPPED = __dirname;

function which(name: string, extra: string[]): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), ...extra];
  return dirs.map((d) => join(d, name)).find((p) => existsSync(p));
}

/** Debian puts the broker in /usr/sbin, which a normal user's PATH may lack. */
export function findMosquitto(): string | undefined {
  return which('mosquitto', ['/usr/sbin', '/usr/local/sbin']);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

function mosquittoUid(): number | undefined {
  try {
    return Number(execFileSync('id', ['-u', 'mosquitto'], { encoding: 'utf8' }).trim());
  } catch {
    return undefined;
  }
}

/**
 * Writes a runnable copy of the shipped config into `dir`: the given ports,
 * the ACL with the configured user names, and a hashed password file.
 * Returns the config's path.
 */
export function writeMosquittoFiles(options: MosquittoFilesOptions): string {
  const { dir } = options;
  const conf = readFileSync(join(SHIPPED, 'mosquitto.conf'), 'utf8')
    .replace(/^listener 1883\b/m, `listener ${options.tcpPort}`)
    .replace(/^listener 9788\b/m, `listener ${options.wsPort}`)
    .replace(/^password_file .*$/m, `password_file ${join(dir, 'passwd')}`)
    .replace(/^acl_file .*$/m, `acl_file ${join(dir, 'acl')}`);
  const acl = readFileSync(join(SHIPPED, 'acl'), 'utf8')
    .replace(/^user movara-sim$/m, `user ${options.simulator.username}`)
    .replace(/^user movara$/m, `user ${options.app.username}`);
  for (const c of [options.app, options.simulator]) {
    if (/[:\s]/.test(c.username)) throw new Error(`Broker user name "${c.username}" cannot go into a password file`);
  }
  const confPath = join(dir, 'mosquitto.conf');
  const passwd = join(dir, 'passwd');
  writeFileSync(confPath, conf);
  writeFileSync(join(dir, 'acl'), acl);
  // Plain "user:password" lines, hashed in place; no password on a command line.
  writeFileSync(passwd, `${options.app.username}:${options.app.password}\n${options.simulator.username}:${options.simulator.password}\n`, {
    mode: 0o600,
  });
  const tool = which('mosquitto_passwd', ['/usr/sbin']);
  if (tool === undefined) throw new Error('mosquitto_passwd not found (apt-get install -y mosquitto)');
  execFileSync(tool, ['-U', passwd], { stdio: 'ignore' });
  // Started as root, Mosquitto drops to its own user, which must read these files.
  if (process.getuid?.() === 0) {
    const uid = mosquittoUid();
    if (uid !== undefined) {
      for (const f of [dir, confPath, passwd, join(dir, 'acl')]) chownSync(f, uid, -1);
    } else {
      writeFileSync(confPath, `${conf}\nuser root\n`);
    }
  }
  chmodSync(dir, 0o755);
  return confPath;
}

function waitForPort(port: number, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`Mosquitto did not open port ${port}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/** Starts Debian's Mosquitto with the shipped config on free loopback ports. */
export async function startMosquitto(accounts?: { app: Credentials; simulator: Credentials }): Promise<MosquittoHandle> {
  const binary = findMosquitto();
  if (binary === undefined) throw new Error('mosquitto not found (apt-get install -y mosquitto)');
  const settings = readStackSettings();
  const app = accounts?.app ?? { username: settings.app.brokerUser, password: settings.app.brokerPassword };
  const simulator = accounts?.simulator ?? { username: settings.simUser, password: settings.simPassword };
  const dir = mkdtempSync(join(tmpdir(), 'movara-mosquitto-'));
  const [tcpPort, wsPort] = [await freePort(), await freePort()];
  const conf = writeMosquittoFiles({ dir, tcpPort, wsPort, app, simulator });
  const child = spawn(binary, ['-c', conf], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.setEncoding('utf8').on('data', (d: string) => (errors += d));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await Promise.race([
      waitForPort(wsPort, 5000),
      exited.then(() => {
        throw new Error(`Mosquitto exited: ${errors}`);
      }),
    ]);
  } catch (err) {
    await close();
    throw err;
  }
  return { pid: child.pid as number, tcpPort, wsPort, url: `ws://127.0.0.1:${wsPort}`, close };
}
