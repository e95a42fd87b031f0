// The development server has no offline worker. A browser that once opened
// a release build at the same address keeps that build's worker, which
// would go on serving the old build in place of the one in development.
// The browser asks the server for the worker's script again at every load;
// the development server answers with this one, which takes over, removes
// the old build's caches and itself, and reloads the pages it took over.
const WORKER_PATH = '/sw.js';

const RESET_WORKER = `// Development server: no offline worker here.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    const names = await caches.keys();
    await Promise.all(names.filter((name) => name.startsWith('workbox-')).map((name) => caches.delete(name)));
    await self.registration.unregister();
    const pages = await self.clients.matchAll({ type: 'window' });
    await Promise.all(pages.map((page) => page.navigate(page.url)));
  })());
});
`;

function isWorkerRequest(req) {
  const path = (req.url ?? '').split('?')[0];
  return path === WORKER_PATH && (req.method === 'GET' || req.method === 'HEAD');
}

/** Metro's `server.enhanceMiddleware`: the reset worker in front of everything else Metro serves. */
function withDevWorkerReset(middleware) {
  return (req, res, next) => {
    if (!isWorkerRequest(req)) return middleware(req, res, next);
    res.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache, no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : RESET_WORKER);
  };
}

module.exports = { withDevWorkerReset };
