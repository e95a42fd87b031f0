// `npm run serve:web` as riders meet it: the real process on a free port,
// serving a small build folder, asked what a browser, a stale tab, a
// redeploy and an unfriendly client ask.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { readConfig } from '../src/config/config';
import { IMMUTABLE, writeHostHeaders } from './webHeaders';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ASSET = '/assets/assets/home/no-bus.0123456789abcdef0123456789abcdef.png';

const made: string[] = [];
const servers: ChildProcess[] = [];
after(() => {
  for (const child of servers) child.kill();
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function page(version: string, script = SCRIPT): string {
  return `<!DOCTYPE html><html><head><style id="reset">html{height:100%}</style></head><body data-build="${version}"><div id="root"></div><script src="${script}" defer></script></body></html>`;
}

function write(root: string, path: string, content: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

/** A build folder beside a secret that must never be served, linked from inside it. */
function fixture(): string {
  const top = mkdtempSync(join(tmpdir(), 'movara-serve-'));
  made.push(top);
  const root = join(top, 'web');
  write(top, 'outside/secret.txt', 'not for riders');
  write(root, 'index.html', page('1'));
  write(root, 'sw.js', 'self.addEventListener("fetch", () => {});');
  write(root, SCRIPT, 'console.log("app")');
  write(root, ASSET, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  symlinkSync(join(top, 'outside/secret.txt'), join(root, 'leak.txt'));
  symlinkSync(join(top, 'outside'), join(root, 'linked'));
  writeHostHeaders(root, readConfig({ EXPO_PUBLIC_BACKEND_HOST: 'bus.example.edu' }));
  return root;
}

/** Starts `npm run serve:web`'s own command on a free port. */
function serveWeb(root: string): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serveWeb.ts', root], {
    env: { ...process.env, MOVARA_WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  servers.push(child);
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /http:\/\/localhost:(\d+)/.exec(out)?.[1];
      if (port !== undefined) ok(Number(port));
    });
    child.once('exit', (code) => fail(new Error(`serve:web exited with ${code}: ${out}`)));
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request with the target exactly as given (no URL parsing on the way). */
function ask(port: number, method: string, target: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path: target, headers: { Connection: 'close', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString('utf8') });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

describe('serve:web', () => {
  let root: string;
  let port: number;
  before(async () => {
    root = fixture();
    port = await serveWeb(root);
  });

  it('answers each request as a static host for riders should, and stays up', async () => {
    const table: [method: string, target: string, status: number, check?: (a: Answer) => void][] = [
      ['GET', '/%E0%A4%A', 400],
      ['GET', '//..%2f', 400],
      ['GET', '/..%2f..%2fetc%2fpasswd', 400],
      ['GET', '/%2e%2e/outside/secret.txt', 400],
      ['GET', '/_expo/static/js/web/nope.js', 404],
      ['GET', '/assets/x.png', 404],
      ['GET', '/favicon.ico', 404],
      ['GET', '/leak.txt', 404, (a) => assert.ok(!a.body.includes('not for riders'))],
      ['GET', '/linked/secret.txt', 404, (a) => assert.ok(!a.body.includes('not for riders'))],
      ['POST', '/', 405, (a) => assert.equal(a.headers.allow, 'GET, HEAD')],
      ['PUT', '/x', 405, (a) => assert.equal(a.headers.allow, 'GET, HEAD')],
      ['DELETE', SCRIPT, 405, (a) => assert.equal(a.headers.allow, 'GET, HEAD')],
      ['GET', '/', 200, (a) => assert.match(a.body, /data-build="1"/)],
      ['GET', '/announcements/12?from=link', 200, (a) => assert.match(a.body, /data-build="1"/)],
      ['HEAD', '/more/about', 200, (a) => assert.equal(a.body, '')],
      ['GET', SCRIPT, 200, (a) => assert.match(String(a.headers['content-type']), /^text\/javascript/)],
    ];
    for (const [method, target, status, check] of table) {
      const a = await ask(port, method, target);
      assert.equal(a.status, status, `${method} ${target}`);
      assert.equal(a.headers['x-content-type-options'], 'nosniff', `${method} ${target} nosniff`);
      if (status !== 200) assert.doesNotMatch(a.body, /data-build/, `${method} ${target} is not the page`);
      check?.(a);
    }
    assert.equal((await ask(port, 'GET', '/')).status, 200, 'still serving');
  });

  it('sends the security headers the build wrote, the page under its policy', async () => {
    const a = await ask(port, 'GET', '/');
    assert.equal(a.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    const csp = String(a.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "connect-src 'self' http://bus.example.edu:4887 ws://bus.example.edu:9788 http://bus.example.edu:4890",
      "img-src 'self' data: blob: https://tile.openstreetmap.org",
      "worker-src 'self' blob:",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'self'",
      'frame-src http://bus.example.edu:4887',
    ]) {
      assert.ok(csp.split('; ').includes(directive), `${directive} in ${csp}`);
    }
    // The page's inline style is allowed by its hash, and nothing inline beyond what the build saw.
    assert.match(csp, /style-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval/);
  });

  it('lets hashed files be kept a year and has the page and the worker checked every time', async () => {
    for (const [target, cache] of [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/announcements', 'no-cache'],
      ['/sw.js', 'no-cache'],
      [SCRIPT, IMMUTABLE],
      [ASSET, IMMUTABLE],
    ]) {
      const a = await ask(port, 'GET', target, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(a.status, 200, target);
      assert.equal(a.headers['cache-control'], cache, target);
    }
  });

  it('cuts a client that sends its headers a byte at a time within 20 s', async () => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    await new Promise((done) => socket.once('connect', done));
    socket.write('GET / HTTP/1.1\r\n');
    const dribble = setInterval(() => socket.write('X'), 2000);
    socket.once('close', () => clearInterval(dribble));
    const closed = await Promise.race([
      new Promise<boolean>((done) => socket.once('close', () => done(true))),
      new Promise<boolean>((done) => setTimeout(() => done(false), 20_000)),
    ]);
    clearInterval(dribble);
    socket.destroy();
    assert.ok(closed, 'still connected after 20 s');
    assert.ok(Date.now() - started < 20_000);
    assert.equal((await ask(port, 'GET', '/')).status, 200, 'still serving');
  });
});

describe('serve:web across a redeploy', () => {
  it('serves the new build on the next load, without a restart', async () => {
    const root = fixture();
    const port = await serveWeb(root);
    for (const encoding of ['br', 'gzip', 'identity']) {
      assert.match((await ask(port, 'GET', '/', { 'Accept-Encoding': encoding })).body, /data-build="1"/);
    }

    // A rebuild empties the folder and writes a page that names new scripts.
    const next = '/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';
    for (const entry of ['index.html', 'sw.js', '_expo']) rmSync(join(root, entry), { recursive: true, force: true });
    write(root, next, 'console.log("app 2")');
    write(root, 'index.html', page('2', next));
    write(root, 'sw.js', 'self.addEventListener("fetch", () => {}); // 2');

    for (const encoding of ['br', 'gzip', 'identity']) {
      const a = await ask(port, 'GET', '/', { 'Accept-Encoding': encoding });
      assert.match(a.body, /data-build="2"/, encoding);
      assert.equal(a.headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
    }
    assert.equal((await ask(port, 'GET', next)).status, 200, 'the new script');
    assert.equal((await ask(port, 'GET', SCRIPT)).status, 404, 'the old script is gone, not answered with the page');
    assert.match((await ask(port, 'GET', '/sw.js')).body, /\/\/ 2/);
  });
});
