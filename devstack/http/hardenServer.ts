import type { IncomingMessage, Server } from 'node:http';
import { isLoopbackAddress } from './isLoopbackAddress';

/** How long a client may take to send its headers, and its whole request. */
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

/** A slow or stalled client cannot hold a connection open for good. */
export function setRequestTimeouts(server: Server): void {
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  server.requestTimeout = REQUEST_TIMEOUT_MS;
}

function hostName(header: string | undefined): string | null {
  if (header === undefined || header === '') return null;
  const h = header.trim().toLowerCase();
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    return end < 0 ? null : h.slice(1, end);
  }
  const colon = h.lastIndexOf(':');
  return colon < 0 ? h : h.slice(0, colon);
}

/** The names a request on this machine uses for it; a DNS name never counts. */
const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '::1']);

/**
 * Whether the request names this machine in its Host header (any port). A
 * page in a local browser that reached the server by DNS rebinding carries
 * its own domain name there, so it is turned away even though its
 * connection comes from loopback.
 */
function isLocalHostHeader(req: IncomingMessage): boolean {
  const name = hostName(req.headers.host);
  return name !== null && LOCAL_NAMES.has(name);
}

/** Admin and fault paths: a loopback peer that also names this machine. */
export function isLocalOperator(req: IncomingMessage): boolean {
  return isLoopbackAddress(req.socket.remoteAddress) && isLocalHostHeader(req);
}

/** What a refused operator request is told. */
export const OPERATOR_ONLY =
  'Operator paths answer on loopback only (http://127.0.0.1 or http://localhost); to use them beside a phone, run the stack with MOVARA_LISTEN_HOST=0.0.0.0';
