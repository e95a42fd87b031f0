// Serves the release web build (`npm run build:web` first) for trying it
// beside the local stack. MOVARA_WEB_PORT picks the port.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { failUsage, readCommandLine } from '../devstack/commandLine';
import { serveStatic } from './staticServer';

const USAGE = `Usage: npm run serve:web -- [<dir>]   (default dist/web; MOVARA_WEB_PORT picks the port)
  -h, --help  this text
`;
const { positionals } = readCommandLine({ usage: USAGE, positionals: true });
if (positionals.length > 1) failUsage(USAGE, 'At most one folder');
const dir = positionals[0] ?? 'dist/web';
const port = Number(process.env.MOVARA_WEB_PORT ?? 8081);

// `serveStatic` starts listening without looking at the folder, so a missing build would otherwise
// show only in the answers to requests.
if (!existsSync(`${dir}/index.html`)) {
  console.error(`no web build in ${dir}; run npm run build:web first`);
  process.exit(1);
}
serveStatic(dir, port).then(
  (server) => {
    // Read back from the server: with MOVARA_WEB_PORT=0 the system picks a free port, and `port`
    // itself would print as 0.
    console.log(`release web build from ${dir} at http://localhost:${(server.address() as AddressInfo).port}`);
  },
  (error: unknown) => {
    // A failed listen, such as a port already in use, ends up here.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
