// `npm start`: the local stack (backend, broker, bus simulator, form
// stand-in) and Metro, which serves the web app at http://localhost:8081
// and the phone bundles, stopped together on Ctrl-C. It opens no browser:
// a terminal without one (a server, a container, SSH) runs it the same.
import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { readCommandLine } from '../devstack/commandLine';

readCommandLine({ usage: 'Usage: npm start   (MOVARA_WEB_PORT picks the web port)\n  -h, --help  this text\n' });

const children: ChildProcess[] = [];
let stopping = false;
const webPort = process.env.MOVARA_WEB_PORT ?? '8081';
const webUrl = `http://localhost:${webPort}`;

function run(name: string, command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// The terminal went away.
process.on('SIGHUP', () => stop(0));

/** Says where the app is once Metro answers its page. */
function announceWhenServed(startedAt = Date.now()) {
  if (stopping) return;
  const retry = () => setTimeout(() => announceWhenServed(startedAt), 500).unref();
  const request = get(webUrl, { headers: { accept: 'text/html' } }, (res) => {
    res.resume();
    if (res.statusCode === 200) {
      console.log(`\napp       ${webUrl}  (open it in a browser; a phone: docs/phone.md)\n`);
    } else retry();
  });
  request.on('error', retry);
  request.setTimeout(2000, () => request.destroy());
}

run('local stack', process.execPath, ['--import', 'tsx', 'devstack/run.ts']);
// Without --web: Metro serves the web app all the same, and Expo does not
// try to open a browser (xdg-open failing there stopped the whole start).
run('Metro', process.execPath, [require.resolve('expo/bin/cli'), 'start', '--port', webPort]);
announceWhenServed();
