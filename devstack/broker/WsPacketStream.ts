import { Duplex } from 'node:stream';
import type { RawData, WebSocket } from 'ws';

const EMPTY = Buffer.alloc(0);
// Above this much unsent data, wait for the socket before taking more writes.
const HIGH_WATER = 1024 * 1024;

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** Length of the first complete MQTT packet in `buf`, or 0 when it is not all there yet. */
export function firstPacketLength(buf: Buffer): number {
  let multiplier = 1;
  let remaining = 0;
  for (let i = 1; i <= 4; i++) {
    if (i >= buf.length) return 0;
    const byte = buf[i];
    remaining += (byte & 0x7f) * multiplier;
    if ((byte & 0x80) === 0) {
      const total = 1 + i + remaining;
      return buf.length >= total ? total : 0;
    }
    multiplier *= 128;
  }
  throw new Error('Malformed MQTT remaining length');
}

/**
 * A Duplex over a WebSocket that sends exactly one MQTT packet per frame.
 * The broker writes a packet in several pieces; ws's stock stream turns each
 * piece into a frame of its own, which costs clients a lot of small frames.
 * Here the pieces are gathered until a packet is complete and sent together.
 */
export class WsPacketStream extends Duplex {
  private pending: Buffer = EMPTY;

  constructor(private readonly ws: WebSocket) {
    super({ allowHalfOpen: false });
    ws.on('message', (data: RawData) => {
      if (!this.push(toBuffer(data))) ws.pause();
    });
    // Ending (not destroying) lets the broker read what arrived before the close.
    ws.on('close', () => this.push(null));
    ws.on('error', (err) => this.destroy(err));
  }

  override _read(): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.resume();
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this.send(chunk, callback);
  }

  override _writev(chunks: { chunk: Buffer }[], callback: (error?: Error | null) => void): void {
    this.send(Buffer.concat(chunks.map((c) => c.chunk)), callback);
  }

  private send(chunk: Buffer, callback: (error?: Error | null) => void): void {
    if (this.ws.readyState !== this.ws.OPEN) {
      callback(new Error('WebSocket is not open'));
      return;
    }
    let buf = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    let waiting = false;
    try {
      for (let n = firstPacketLength(buf); n > 0; n = firstPacketLength(buf)) {
        const packet = buf.subarray(0, n);
        buf = buf.subarray(n);
        const last = firstPacketLength(buf) === 0;
        if (last && this.ws.bufferedAmount > HIGH_WATER) {
          waiting = true;
          this.ws.send(packet, { binary: true, compress: false }, (err) => callback(err ?? null));
        } else {
          this.ws.send(packet, { binary: true, compress: false });
        }
      }
    } catch (err) {
      callback(err as Error);
      return;
    }
    // Keep an incomplete tail for the next write; copy so the caller's buffer can be reused.
    this.pending = buf.length === 0 ? EMPTY : Buffer.from(buf);
    if (!waiting) callback();
  }

  override _final(callback: (error?: Error | null) => void): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.close(1000);
    callback();
  }

  override _destroy(error: Error | null, callback: (error: Error | null) => void): void {
    const { readyState } = this.ws;
    if (readyState === this.ws.OPEN || readyState === this.ws.CONNECTING) {
      if (error) this.ws.terminate();
      else this.ws.close(1000);
    }
    callback(error);
  }
}
