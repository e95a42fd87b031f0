import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A port that another process (or another stack) already holds. */
export class PortInUseError extends Error {
  constructor(
    readonly label: string,
    readonly host: string,
    readonly port: number,
    hint: string,
  ) {
    super(`Port ${port} (${label}) is already in use on ${host}. Stop whatever holds it${hint ? `, or ${hint}` : ''}.`);
    this.name = 'PortInUseError';
  }
}

export interface ListenTarget {
  host: string;
  port: number;
  /** What listens there, for the error message ("backend", "broker", ...). */
  label: string;
  /** How to move it elsewhere, e.g. "set EXPO_PUBLIC_BACKEND_PORT". */
  hint?: string;
}

/** Listens and resolves with the bound port (useful with port 0). */
export function listen(server: Server, target: ListenTarget): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (err.code === 'EADDRINUSE') {
        reject(new PortInUseError(target.label, target.host, target.port, target.hint ?? ''));
      } else if (err.code === 'EADDRNOTAVAIL') {
        reject(new Error(`Cannot listen on ${target.host}:${target.port} (${target.label}): no such local address.`));
      } else {
        reject(err);
      }
    };
    const onListening = () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(target.port, target.host);
  });
}

/** Closes the server and drops idle and open connections so close() does not hang. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** "http://host:port" with IPv6 literals bracketed. */
export function origin(scheme: string, host: string, port: number): string {
  const h = host.includes(':') ? `[${host}]` : host;
  return `${scheme}://${h}:${port}`;
}
