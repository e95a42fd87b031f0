// `npm start`: the local stack (backend, broker, bus simulator, form
// stand-in) and the app's web build at http://localhost:8081, stopped
// together on Ctrl-C.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];
let stopping = false;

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

run('local stack', process.execPath, ['--import', 'tsx', 'devstack/run.ts']);
run('web app', process.execPath, [
  require.resolve('expo/bin/cli'),
  'start',
  '--web',
  '--port',
  process.env.MOVARA_WEB_PORT ?? '8081',
]);
