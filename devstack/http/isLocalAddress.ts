import { networkInterfaces } from 'node:os';

function normalise(address: string): string {
  const a = address.toLowerCase();
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice(7) : a;
}

/**
 * True for a peer on this machine: loopback, or one of this host's own
 * interface addresses (the stack may listen on a LAN address so a phone can
 * reach it, and the operator CLI then connects through that address).
 */
export function isLocalAddress(address: string | undefined): boolean {
  if (address === undefined || address === '') return false;
  const a = normalise(address);
  if (a === '::1' || a.startsWith('127.')) return true;
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? []) {
      if (normalise(info.address) === a) return true;
    }
  }
  return false;
}
