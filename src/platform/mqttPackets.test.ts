/** @jest-environment node */
// The web client's packets, held to the bytes of mqtt-packet (MQTT.js's codec).
import { generate, type Packet } from 'mqtt-packet';
import { createPacketReader, encodePacket, type BrokerPacket, type ClientPacket } from './mqttPackets';

/**
 * Both sides become plain number arrays, so a Buffer from `generate` and our Uint8Array are
 * compared by their bytes alone.
 */
const bytes = (u: Uint8Array) => [...u];
const long = (n: number) => 'x'.repeat(n);

describe('MQTT 3.1.1 packets of the web client', () => {
  // The umlauts catch a length prefix that counts characters instead of UTF-8 bytes: `pässwörd12`
  // has 10 characters but 12 bytes. The 150-character id makes the CONNECT body 168 bytes, past
  // the 127 that one length byte holds, so its length goes out as 0xa8 0x01 (40 with the
  // continuation bit, then 1 times 128).
  it.each<[string, ClientPacket, Packet]>([
    [
      'connect',
      { cmd: 'connect', clientId: 'mqttjs_0a1b2c3d', username: 'movara', password: 'pässwörd12', keepalive: 3000, clean: true },
      {
        cmd: 'connect',
        protocolId: 'MQTT',
        protocolVersion: 4,
        clientId: 'mqttjs_0a1b2c3d',
        username: 'movara',
        password: Buffer.from('pässwörd12'),
        keepalive: 3000,
        clean: true,
      },
    ],
    [
      'connect without a clean session, long enough for a two-byte length',
      { cmd: 'connect', clientId: long(150), username: 'u', password: 'p', keepalive: 5000, clean: false },
      { cmd: 'connect', protocolId: 'MQTT', protocolVersion: 4, clientId: long(150), username: 'u', password: Buffer.from('p'), keepalive: 5000, clean: false },
    ],
    [
      'subscribe',
      { cmd: 'subscribe', messageId: 1, topic: 'MY/NORVA/VPS/TRACKING/VD_MAIN/1/#', qos: 0 },
      { cmd: 'subscribe', messageId: 1, subscriptions: [{ topic: 'MY/NORVA/VPS/TRACKING/VD_MAIN/1/#', qos: 0 }] },
    ],
    [
      'subscribe at QoS 1 with a high id',
      { cmd: 'subscribe', messageId: 65_535, topic: 'a/ü/#', qos: 1 },
      { cmd: 'subscribe', messageId: 65_535, subscriptions: [{ topic: 'a/ü/#', qos: 1 }] },
    ],
    ['unsubscribe', { cmd: 'unsubscribe', messageId: 300, topic: 'a/b' }, { cmd: 'unsubscribe', messageId: 300, unsubscriptions: ['a/b'] }],
    ['puback', { cmd: 'puback', messageId: 258 }, { cmd: 'puback', messageId: 258 }],
    ['pingreq', { cmd: 'pingreq' }, { cmd: 'pingreq' }],
    ['disconnect', { cmd: 'disconnect' }, { cmd: 'disconnect' }],
  ])('encodes %s as mqtt-packet does', (_name, ours, theirs) => {
    expect(bytes(encodePacket(ours))).toEqual(bytes(generate(theirs)));
  });

  // These rows serve the whole-packet test and the cut-up stream below. The id 513 is 0x0201, so
  // swapped bytes would read as 258. The large publish has a body of 20,008 bytes (6 for the
  // topic, 2 for the id, 20,000 of payload), which takes three length bytes.
  const broker: [string, Packet, BrokerPacket][] = [
    ['a connack', { cmd: 'connack', returnCode: 0, sessionPresent: false }, { cmd: 'connack', returnCode: 0, sessionPresent: false }],
    ['a refusal', { cmd: 'connack', returnCode: 5, sessionPresent: false }, { cmd: 'connack', returnCode: 5, sessionPresent: false }],
    ['a suback', { cmd: 'suback', messageId: 7, granted: [0, 128] }, { cmd: 'suback', messageId: 7, granted: [0, 128] }],
    ['an unsuback', { cmd: 'unsuback', messageId: 9, granted: [] }, { cmd: 'unsuback', messageId: 9 }],
    ['a pingresp', { cmd: 'pingresp' }, { cmd: 'pingresp' }],
    [
      'a publish at QoS 0',
      { cmd: 'publish', topic: 'a/b', payload: Buffer.from('00071001*|+3.1'), qos: 0, retain: false, dup: false },
      { cmd: 'publish', topic: 'a/b', payload: Uint8Array.from(Buffer.from('00071001*|+3.1')), qos: 0, retain: false, dup: false, messageId: undefined },
    ],
    [
      'a retained publish at QoS 1 with a payload over 16 kB',
      { cmd: 'publish', topic: 'a/ü', payload: Buffer.from(long(20_000)), qos: 1, messageId: 513, retain: true, dup: true },
      { cmd: 'publish', topic: 'a/ü', payload: Uint8Array.from(Buffer.from(long(20_000))), qos: 1, messageId: 513, retain: true, dup: true },
    ],
  ];

  it.each(broker)('reads %s written by mqtt-packet', (_name, theirs, ours) => {
    // A reader keeps unfinished bytes between calls, so each row gets its own.
    const read = createPacketReader();
    const [packet, ...rest] = read(new Uint8Array(generate(theirs)));
    expect(rest).toEqual([]);
    // The payload read is a view into the chunk, so it is copied out before the comparison.
    expect(packet.cmd === 'publish' ? { ...packet, payload: Uint8Array.from(packet.payload) } : packet).toEqual(ours);
  });

  it('reads packets however the socket cuts them: split, joined, a byte at a time', () => {
    const all = Buffer.concat(broker.map(([, theirs]) => generate(theirs)));
    const cmds = broker.map(([, , ours]) => ours.cmd);
    // Size 1 cuts even between header and length bytes, 3 ends inside the first four-byte CONNACK,
    // and 100 takes the six small packets (41 bytes) together with the start of the large one.
    for (const size of [1, 2, 3, 7, 100, 5000, all.length]) {
      const read = createPacketReader();
      const seen: string[] = [];
      // One reader must see all chunks of a run; a call returns nothing until a packet is
      // complete.
      for (let at = 0; at < all.length; at += size) seen.push(...read(new Uint8Array(all.subarray(at, at + size))).map((p) => p.cmd));
      expect(seen).toEqual(cmds);
    }
  });

  // The pattern names the check that must catch each row. 0x36 is type 3 with flags 6, and (6 >>
  // 1) & 3 gives QoS 3. The last row's topic claims 5 bytes, so 7 are needed where the body has 3.
  it.each<[string, number[], RegExp]>([
    ['a remaining length over four bytes', [0x30, 0xff, 0xff, 0xff, 0xff, 0x01], /longer than four bytes/],
    ['a reserved packet type', [0x00, 0x00], /type 0/],
    ['a packet only a client sends', [0x82, 0x02, 0x00, 0x01], /type 8/],
    ['a publish at QoS 3', [0x36, 0x02, 0x00, 0x00], /QoS 3/],
    ['a suback without its grant', [0x90, 0x02, 0x00, 0x01], /too short/],
    ['a publish whose topic runs past its end', [0x30, 0x03, 0x00, 0x05, 0x61], /too short/],
  ])('refuses %s', (_name, packet, error) => {
    // In the client this throw becomes an `error` event and ends the connection.
    expect(() => createPacketReader()(Uint8Array.from(packet))).toThrow(error);
  });
});
