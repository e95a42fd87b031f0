/** The largest MQTT packet the broker takes, fixed header included. */
export const MAX_PACKET_BYTES = 64 * 1024;

/**
 * Follows the packet boundaries of a client's byte stream and says no as soon
 * as a fixed header declares a packet above the cap. The MQTT parser would
 * otherwise gather a declared 256 MiB before looking at any of it, even from
 * a socket that has not yet sent a CONNECT.
 */
export class PacketSizeGuard {
  private header: number[] = [];
  private toSkip = 0;

  constructor(private readonly max = MAX_PACKET_BYTES) {}

  /** False once the stream holds a packet above the cap or a malformed length. */
  accept(chunk: Uint8Array): boolean {
    let i = 0;
    while (i < chunk.length) {
      if (this.toSkip > 0) {
        const take = Math.min(this.toSkip, chunk.length - i);
        this.toSkip -= take;
        i += take;
        continue;
      }
      this.header.push(chunk[i]);
      i += 1;
      const verdict = this.readHeader();
      if (verdict === 'bad') return false;
    }
    return true;
  }

  private readHeader(): 'more' | 'done' | 'bad' {
    if (this.header.length < 2) return 'more';
    let remaining = 0;
    let multiplier = 1;
    for (let j = 1; j < this.header.length; j += 1) {
      const byte = this.header[j];
      remaining += (byte & 0x7f) * multiplier;
      if ((byte & 0x80) === 0) {
        const total = j + 1 + remaining;
        if (total > this.max) return 'bad';
        this.toSkip = remaining;
        this.header = [];
        return 'done';
      }
      multiplier *= 128;
    }
    // Four length bytes at most.
    return this.header.length >= 5 ? 'bad' : 'more';
  }
}
