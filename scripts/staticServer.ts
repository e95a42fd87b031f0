// Serves an exported web build as a static host would, for riders: `send`
// reads the files; this layer decides what may be asked for and how it is
// answered. GET and HEAD only; a target that does not decode is a 400; a
// path with a file extension is a file or a 404, any other path is an app
// route and gets index.html; nothing outside the build folder is served,
// symlinks included. Headers come from the build's `_headers`, read on every
// request, so a rebuild in place is served at once.
import { realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import send from 'send';
import { NO_CACHE, headersFor, readHostHeaders } from './webHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.ttf', '.svg', '.ico']);

/**
 * A slow client is cut: its headers within 10 s, its whole request within
 * 15 s (GET and HEAD have no body), 5 s idle between two requests. Node checks
 * these every `connectionsCheckingInterval` (30 s unless set), so that is set too.
 */
const SERVER_TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 15_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
} as const;

type Encoding = 'br' | 'gzip' | 'identity';

function pickEncoding(req: IncomingMessage): Encoding {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return 'identity';
}

/** The decoded path of a request target, or null when it is malformed or climbs out. */
function requestPath(target: string | undefined): string | null {
  if (target === undefined || !target.startsWith('/') || target.startsWith('//')) return null;
  const raw = target.split(/[?#]/, 1)[0];
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (/[\0\\]/.test(path)) return null;
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  return path;
}

/** An app route names no file: its last segment has no extension. */
function isAppRoute(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return extname(last) === '';
}

/** The file for `path` when it is a regular file whose real place is inside the build folder. */
function fileInside(root: string, path: string): { file: string; stats: Stats } | null {
  try {
    const base = realpathSync(root);
    const file = realpathSync(join(base, path));
    if (!file.startsWith(base + sep)) return null;
    const stats = statSync(file);
    return stats.isFile() ? { file, stats } : null;
  } catch {
    return null;
  }
}

export interface StaticServerOptions {
  /** Compress answers (on by default; off shows the raw sizes). */
  compress?: boolean;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The request handler for the build in `root`. */
function webHandler(root: string, options: StaticServerOptions = {}) {
  const folder = resolve(root);
  const compress = options.compress ?? true;
  // Compressing at the highest levels takes a while; each file's result is
  // kept until the file itself changes (a rebuild gives it a new mtime).
  const compressed = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

  async function compressedBody(file: string, stats: Stats, encoding: 'br' | 'gzip'): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const kept = compressed.get(key);
    if (kept !== undefined && kept.mtimeMs === stats.mtimeMs && kept.size === stats.size) return kept.body;
    const raw = await readFile(file);
    const body =
      encoding === 'br'
        ? await brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : await gzipAsync(raw, { level: 9 });
    compressed.set(key, { mtimeMs: stats.mtimeMs, size: stats.size, body });
    return body;
  }

  function fail(res: ServerResponse, status: number, extra: Record<string, string> = {}) {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra });
    res.end(`${status}\n`);
  }

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const path = requestPath(req.url);
    // Every answer carries the build's headers for its path, errors included.
    const headers = headersFor(readHostHeaders(folder), path ?? '/');
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', NO_CACHE);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    if (path === null) {
      fail(res, 400);
      return;
    }
    const found = fileInside(folder, isAppRoute(path) ? '/index.html' : path);
    if (found === null) {
      fail(res, 404);
      return;
    }
    const ext = extname(found.file);
    const type = TYPES[ext] ?? 'application/octet-stream';
    const encoding = compress && COMPRESSIBLE.has(ext) ? pickEncoding(req) : 'identity';
    if (encoding !== 'identity') {
      const body = await compressedBody(found.file, found.stats, encoding);
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': encoding,
        'Content-Length': String(body.length),
        Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.setHeader('Content-Type', type);
    if (compress && COMPRESSIBLE.has(ext)) res.setHeader('Vary', 'Accept-Encoding');
    // The real path, checked above, is what `send` reads; it serves only
    // inside its root and answers ranges and conditional requests itself.
    const base = realpathSync(folder);
    const relative = found.file.slice(base.length).split(sep).map(encodeURIComponent).join('/');
    send(req, relative, { root: base, index: false, cacheControl: false })
      .on('error', (err: { status?: number }) => {
        // A file removed by a rebuild halfway through its answer.
        if (res.headersSent) res.destroy();
        else fail(res, err.status ?? 500);
      })
      .pipe(res);
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) fail(res, 500);
      else res.destroy();
    });
  };
}

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port). */
export function serveStatic(root: string, port: number, options: StaticServerOptions = {}): Promise<Server> {
  const server = createServer(
    { connectionsCheckingInterval: SERVER_TIMEOUTS.connectionsCheckingInterval },
    webHandler(root, options),
  );
  server.headersTimeout = SERVER_TIMEOUTS.headersTimeout;
  server.requestTimeout = SERVER_TIMEOUTS.requestTimeout;
  server.keepAliveTimeout = SERVER_TIMEOUTS.keepAliveTimeout;
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
