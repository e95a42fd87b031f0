// `npm start` as a developer runs it in a terminal of a machine without a
// browser: a pseudo-terminal (util-linux `script`), no DISPLAY, and an
// xdg-open that fails as it does there.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = join(__dirname, '..');
const STAYS_UP_MS = 20_000;

const made: string[] = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system choose. The number is handed out only once the probe has
 * closed, so that the program started later can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves to false on a refused connection instead of rejecting, so a closed port is an ordinary
 * answer for the caller.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Drops the terminal's colour and cursor sequences and its carriage returns:
 * `\x1b[32mapp\x1b[39m\r\n` becomes `app\n`. Without this, a colour code in the middle of a phrase
 * would break the text matches below.
 */
const plain = (text: string) => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('npm start in a terminal without a browser', () => {
  // The limit covers the waits inside: up to 120 s for the app line, 20 s of staying up and 20 s
  // for Ctrl-C make 160 s.
  it('stays up, says where the app is, and stops everything on Ctrl-C', { timeout: 180_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'movara-start-'));
    made.push(dir);
    const opened = join(dir, 'opened');
    // As on a server: xdg-open finds no browser and exits with 3.
    const xdgOpen = join(dir, 'xdg-open');
    // Each call also appends its arguments to `opened`, so that file exists only if something
    // tried to open a browser. The folder goes first on PATH below, which puts this script ahead
    // of a real xdg-open.
    writeFileSync(xdgOpen, `#!/bin/sh\necho "$@" >> "${opened}"\necho "xdg-open: no method available for opening '$1'" >&2\nexit 3\n`);
    chmodSync(xdgOpen, 0o755);

    const [backend, broker, form, web] = [await freePort(), await freePort(), await freePort(), await freePort()];
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PATH: `${dir}:${process.env.PATH ?? ''}`,
      EXPO_PUBLIC_BACKEND_PORT: String(backend),
      EXPO_PUBLIC_BROKER_PORT: String(broker),
      EXPO_PUBLIC_FORM_URL: `http://127.0.0.1:${form}/forms/feedback`,
      MOVARA_WEB_PORT: String(web),
      MOVARA_DB_PATH: join(dir, 'movara.sqlite'),
      MOVARA_SIM: 'off',
      EXPO_NO_TELEMETRY: '1',
    };
    // A developer's terminal: interactive, no display, no browser chosen.
    for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'CI']) delete env[name];

    // `-f` flushes after each write, so the polling below sees lines as they come; `-e` passes on
    // the command's exit code.
    const child = spawn('script', ['-qfec', 'npm start', '/dev/null'], { cwd: ROOT, env, stdio: ['pipe', 'pipe', 'pipe'] });
    // If the process has already ended, the Ctrl-C written below can fail; without a listener that
    // error would be thrown and hide the real failure.
    child.stdin.on('error', () => undefined);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Undefined means still running. An end by signal gives null, which the strict comparisons
    // below also tell apart from running.
    let exited: number | null | undefined;
    // Listened for from the start, so an exit before the `finally` block still settles the promise
    // awaited there.
    const done = new Promise<void>((resolve) => child.on('exit', (code) => ((exited = code), resolve())));

    try {
      const appLine = `app       http://localhost:${web}`;
      // start.ts prints this line only after Metro has answered the page with 200. The exit check
      // comes first in each round, so an early end fails at once with the output so far.
      for (let waited = 0; !plain(output).includes(appLine); waited += 250) {
        assert.equal(exited, undefined, `npm start ended before serving the app:\n${plain(output)}`);
        assert.ok(waited < 120_000, `no "${appLine}" line:\n${plain(output)}`);
        await sleep(250);
      }
      // One child ending makes start.ts stop all the others, so a late failure shows up as an exit
      // during this wait.
      await sleep(STAYS_UP_MS);
      assert.equal(exited, undefined, `npm start ended:\n${plain(output)}`);

      const text = plain(output);
      assert.ok(text.includes(`backend   http://127.0.0.1:${backend}/collegebus/`), text);
      assert.doesNotMatch(text, /exited with non-zero code|stopping the rest/);
      assert.equal(existsSync(opened), false, 'no browser was asked for');
      // The shell folder is not taken for a file-route folder.
      assert.doesNotMatch(text, /root directory for Expo Router/);
      const page = await fetch(`http://localhost:${web}/`, { headers: { accept: 'text/html' } });
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<title>NORV Movara<\/title>/);
    } finally {
      // Ctrl-C, as typed in the terminal.
      child.stdin.write('\x03');
      // If Ctrl-C has no effect within 20 s, SIGTERM is sent, so that `done` does not have to wait
      // for the test's own limit.
      const giveUp = setTimeout(() => child.kill('SIGTERM'), 20_000);
      await done;
      clearTimeout(giveUp);
    }
    for (const port of [backend, broker, web]) assert.equal(await listening(port), false, `port ${port} is closed`);
  });
});
