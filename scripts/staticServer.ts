// Serves an exported web build as a static host would: compressed answers,
// a long cache for content-hashed files, and index.html for any other path
// (the app routes in the page).
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg', '.ico']);

// Expo names bundles and assets by their content's hash; nothing else may be cached for long.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip' | 'identity';

function pickEncoding(req: IncomingMessage): Encoding {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return 'identity';
}

/** Resolves a request path inside `base`, or null when it would leave it. */
export function fileFor(base: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

export interface StaticServerOptions {
  /** Compress answers (on by default; off shows the raw sizes). */
  compress?: boolean;
}

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port). */
export function serveStatic(root: string, port: number, options: StaticServerOptions = {}): Promise<Server> {
  const base = resolve(root);
  const compress = options.compress ?? true;
  // Files of a build never change while it is served; each is compressed once.
  const cache = new Map<string, Buffer>();

  function body(file: string, encoding: Encoding): Buffer {
    const key = `${encoding}:${file}`;
    let out = cache.get(key);
    if (out === undefined) {
      const raw = readFileSync(file);
      out =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      cache.set(key, out);
    }
    return out;
  }

  const server = createServer((req, res) => {
    let file = fileFor(base, new URL(req.url ?? '/', 'http://x').pathname);
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) file = join(base, 'index.html');
    } catch {
      file = join(base, 'index.html');
    }
    const ext = extname(file);
    const encoding = compress && COMPRESSIBLE.has(ext) ? pickEncoding(req) : 'identity';
    let data: Buffer;
    try {
      data = body(file, encoding);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': String(data.length),
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
