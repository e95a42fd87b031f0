import type { IncomingMessage, Server } from 'node:http';
import { isIP } from 'node:net';
import { isLocalAddress } from './isLocalAddress';

/** How long a client may take to send its headers, and its whole request. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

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

/**
 * Whether the request names this machine in its Host header: "localhost" or
 * an address literal of this machine. A page in a local browser that reached
 * the server by DNS rebinding carries its own domain name there, so it is
 * turned away even though its connection comes from loopback.
 */
export function isLocalHostHeader(req: IncomingMessage): boolean {
  const name = hostName(req.headers.host);
  if (name === null) return false;
  if (name === 'localhost') return true;
  return isIP(name) !== 0 && isLocalAddress(name);
}

/** Admin paths: a peer on this machine that also names it. */
export function isLocalOperator(req: IncomingMessage): boolean {
  return isLocalAddress(req.socket.remoteAddress) && isLocalHostHeader(req);
}
