// The MQTT 3.1.1 packets the web's broker client sends and reads, on plain
// bytes. A general packet library needs Node's Buffer and EventEmitter in the
// browser (about 15 kB gzip of polyfills before its own code); the client
// needs only these few packets. The tests hold every packet here to the same
// bytes as mqtt-packet, MQTT.js's own codec.

export type ClientPacket =
  | { cmd: 'connect'; clientId: string; username: string; password: string; keepalive: number; clean: boolean }
  | { cmd: 'subscribe'; messageId: number; topic: string; qos: 0 | 1 }
  | { cmd: 'unsubscribe'; messageId: number; topic: string }
  | { cmd: 'puback'; messageId: number }
  | { cmd: 'pingreq' }
  | { cmd: 'disconnect' };

export type BrokerPacket =
  | { cmd: 'connack'; sessionPresent: boolean; returnCode: number }
  | { cmd: 'suback'; messageId: number; granted: number[] }
  | { cmd: 'unsuback'; messageId: number }
  | { cmd: 'publish'; topic: string; payload: Uint8Array; qos: number; messageId?: number; retain: boolean; dup: boolean }
  | { cmd: 'pingresp' };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The largest remaining length MQTT can state (four length bytes). */
const MAX_LENGTH = 268_435_455;

function lengthBytes(n: number): number[] {
  const out: number[] = [];
  do {
    let byte = n % 128;
    n = Math.floor(n / 128);
    if (n > 0) byte |= 128;
    out.push(byte);
  } while (n > 0);
  return out;
}

function withLength(text: string): number[] {
  const bytes = encoder.encode(text);
  if (bytes.length > 65_535) throw new Error('MQTT string longer than 65,535 bytes');
  return [bytes.length >> 8, bytes.length & 255, ...bytes];
}

const u16 = (n: number) => [(n >> 8) & 255, n & 255];

function packet(first: number, body: number[]): Uint8Array {
  return Uint8Array.from([first, ...lengthBytes(body.length), ...body]);
}

export function encodePacket(p: ClientPacket): Uint8Array {
  switch (p.cmd) {
    case 'connect': {
      // User name, password and clean session flags.
      const flags = 0x80 | 0x40 | (p.clean ? 0x02 : 0);
      return packet(0x10, [
        ...withLength('MQTT'),
        4,
        flags,
        ...u16(p.keepalive),
        ...withLength(p.clientId),
        ...withLength(p.username),
        ...withLength(p.password),
      ]);
    }
    case 'subscribe':
      return packet(0x82, [...u16(p.messageId), ...withLength(p.topic), p.qos]);
    case 'unsubscribe':
      return packet(0xa2, [...u16(p.messageId), ...withLength(p.topic)]);
    case 'puback':
      return packet(0x40, u16(p.messageId));
    case 'pingreq':
      return packet(0xc0, []);
    case 'disconnect':
      return packet(0xe0, []);
  }
}

/**
 * Reads broker packets from bytes as they arrive, however the socket cuts
 * them: a packet split over messages waits for its rest, and one message may
 * hold several. A packet that breaks the protocol is an error thrown.
 */
export function createPacketReader(): (chunk: Uint8Array) => BrokerPacket[] {
  let buffer: Uint8Array = new Uint8Array(0);
  return (chunk) => {
    if (buffer.length === 0) buffer = chunk;
    else {
      const joined = new Uint8Array(buffer.length + chunk.length);
      joined.set(buffer);
      joined.set(chunk, buffer.length);
      buffer = joined;
    }
    const out: BrokerPacket[] = [];
    for (;;) {
      if (buffer.length < 2) break;
      let length = 0;
      let factor = 1;
      let at = 1;
      let complete = false;
      while (at < buffer.length && at <= 4) {
        const byte = buffer[at++];
        length += (byte & 127) * factor;
        factor *= 128;
        if ((byte & 128) === 0) {
          complete = true;
          break;
        }
      }
      if (!complete) {
        if (at > 4) throw new Error('MQTT remaining length longer than four bytes');
        break;
      }
      if (length > MAX_LENGTH) throw new Error('MQTT remaining length too large');
      if (buffer.length < at + length) break;
      out.push(readPacket(buffer[0], buffer.subarray(at, at + length)));
      buffer = buffer.subarray(at + length);
    }
    return out;
  };
}

function readPacket(first: number, body: Uint8Array): BrokerPacket {
  const type = first >> 4;
  const flags = first & 15;
  const need = (n: number) => {
    if (body.length < n) throw new Error(`MQTT packet of type ${type} too short`);
  };
  const word = (at: number) => (body[at] << 8) | body[at + 1];
  switch (type) {
    case 2:
      need(2);
      return { cmd: 'connack', sessionPresent: (body[0] & 1) === 1, returnCode: body[1] };
    case 3: {
      const qos = (flags >> 1) & 3;
      if (qos === 3) throw new Error('MQTT publish with QoS 3');
      need(2);
      const topicEnd = 2 + word(0);
      need(topicEnd + (qos > 0 ? 2 : 0));
      const topic = decoder.decode(body.subarray(2, topicEnd));
      const messageId = qos > 0 ? word(topicEnd) : undefined;
      const payload = body.subarray(topicEnd + (qos > 0 ? 2 : 0));
      return { cmd: 'publish', topic, payload, qos, messageId, retain: (flags & 1) === 1, dup: (flags & 8) === 8 };
    }
    case 9:
      need(3);
      return { cmd: 'suback', messageId: word(0), granted: [...body.subarray(2)] };
    case 11:
      need(2);
      return { cmd: 'unsuback', messageId: word(0) };
    case 13:
      return { cmd: 'pingresp' };
    default:
      throw new Error(`MQTT packet of type ${type} is not one a broker sends this client`);
  }
}
