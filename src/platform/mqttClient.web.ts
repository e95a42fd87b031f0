// The web's broker client: MQTT 3.1.1 over the browser's WebSocket, with the
// few packets it needs in mqttPackets.ts. MQTT.js was a fifth of the script
// the page fetched before its first subscription; the app needs only this
// much of it: one connection with a user and password, CONNACK and
// keep-alive timing, subscriptions at QoS 0 or 1, and no reconnection of its
// own (the connection manager makes a new client for every attempt).
import { createPacketReader, encodePacket, type BrokerPacket, type ClientPacket } from './mqttPackets';
import type { ConnectMqtt, MqttConnectOptions, MqttConnection, MqttGrant } from './mqttTypes';

/** The part of the browser's WebSocket this client uses; tests hand in `ws`. */
export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type SocketFactory = (url: string, protocols: string[]) => SocketLike;

const OPEN = 1;

// The broker's answers to CONNECT, by return code (MQTT 3.1.1, 3.2.2.3).
const REFUSED: Record<number, string> = {
  1: 'Connection refused: Unacceptable protocol version',
  2: 'Connection refused: Identifier rejected',
  3: 'Connection refused: Server unavailable',
  4: 'Connection refused: Bad username or password',
  5: 'Connection refused: Not authorized',
};

const utf8 = new TextDecoder();

/** A message's bytes; the feed reads them as UTF-8 text. */
export class Payload {
  constructor(readonly bytes: Uint8Array) {}
  toString(): string {
    return utf8.decode(this.bytes);
  }
}

type Events = {
  connect: () => void;
  error: (error: Error) => void;
  close: () => void;
  message: (topic: string, payload: Payload) => void;
  packetsend: (packet: ClientPacket) => void;
  packetreceive: (packet: BrokerPacket) => void;
};

type SubscribeCallback = (error: Error | null, granted?: MqttGrant[]) => void;

export class WebMqttClient implements MqttConnection {
  connected = false;
  readonly subscribesBeforeConnack = true;
  private readonly socket: SocketLike;
  private readonly listeners = new Map<keyof Events, Set<(...args: never[]) => void>>();
  private readonly waiting = new Map<number, { topic: string; callback: SubscribeCallback }>();
  private readonly afterClose: (() => void)[] = [];
  /** Asked for before the socket opened; sent right behind CONNECT. */
  private readonly behindConnect: ClientPacket[] = [];
  private readonly read = createPacketReader();
  private nextId = 0;
  private closed = false;
  private ended = false;
  private connackTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private pingOut = false;

  constructor(
    url: string,
    private readonly options: MqttConnectOptions,
    openSocket: SocketFactory = (at, protocols) => new WebSocket(at, protocols),
  ) {
    this.socket = openSocket(url, ['mqtt']);
    this.socket.binaryType = 'arraybuffer';
    this.socket.addEventListener('open', () => this.opened());
    this.socket.addEventListener('message', (event) => this.arrived(event.data));
    // A browser tells nothing about why a socket failed; its close follows.
    this.socket.addEventListener('error', () => undefined);
    this.socket.addEventListener('close', () => this.gone());
    this.connackTimer = setTimeout(() => this.fault(new Error('connack timeout')), options.connectTimeout);
  }

  on<E extends keyof Events>(event: E, listener: Events[E]): this {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return this;
  }

  /**
   * Before CONNACK too: MQTT 3.1.1 lets a client send packets right behind
   * CONNECT, so the subscription costs no round trip of its own. A refused
   * connection closes, and the subscription fails with it.
   */
  subscribe(topic: string, options: { qos: 0 | 1 }, callback: SubscribeCallback): this {
    if (this.closed || this.ended) {
      callback(new Error('client disconnecting'));
      return this;
    }
    const messageId = this.messageId();
    this.waiting.set(messageId, { topic, callback });
    const packet: ClientPacket = { cmd: 'subscribe', messageId, topic, qos: options.qos };
    if (this.socket.readyState === OPEN) this.send(packet);
    else this.behindConnect.push(packet);
    return this;
  }

  unsubscribe(topic: string): this {
    if (this.connected) this.send({ cmd: 'unsubscribe', messageId: this.messageId(), topic });
    return this;
  }

  end(force = false, callback?: () => void): this {
    if (this.closed) {
      if (callback) setTimeout(callback, 0);
      return this;
    }
    if (callback) this.afterClose.push(callback);
    if (this.ended) return this;
    this.ended = true;
    if (this.connected && !force) this.send({ cmd: 'disconnect' });
    this.stopTimers();
    this.connected = false;
    this.socket.close();
    return this;
  }

  private emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (...a: Parameters<Events[E]>) => void)(...args);
  }

  private messageId(): number {
    this.nextId = (this.nextId % 65535) + 1;
    return this.nextId;
  }

  private send(packet: ClientPacket): void {
    if (this.socket.readyState !== OPEN) return;
    this.socket.send(encodePacket(packet));
    this.emit('packetsend', packet);
    this.armPing();
  }

  private opened(): void {
    if (this.ended) return;
    const { clientId, username, password, keepalive, clean } = this.options;
    this.send({ cmd: 'connect', clientId, username, password, keepalive, clean: clean ?? true });
    for (const packet of this.behindConnect.splice(0)) this.send(packet);
  }

  private arrived(data: unknown): void {
    if (this.closed) return;
    let packets: BrokerPacket[];
    try {
      packets = this.read(toBytes(data));
    } catch (error) {
      this.fault(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    for (const packet of packets) if (!this.closed) this.receive(packet);
  }

  private receive(packet: BrokerPacket): void {
    this.emit('packetreceive', packet);
    switch (packet.cmd) {
      case 'connack':
        if (this.connackTimer !== null) clearTimeout(this.connackTimer);
        this.connackTimer = null;
        if (packet.returnCode !== 0) {
          this.fault(new Error(REFUSED[packet.returnCode] ?? `Connection refused: code ${packet.returnCode}`));
          return;
        }
        this.connected = true;
        this.emit('connect');
        return;
      case 'suback': {
        const asked = this.waiting.get(packet.messageId);
        if (asked === undefined) return;
        this.waiting.delete(packet.messageId);
        // 128 is a refusal.
        asked.callback(null, packet.granted.map((qos) => ({ topic: asked.topic, qos })));
        return;
      }
      case 'publish':
        // Subscriptions ask for QoS 0 or 1, so the broker sends nothing at 2.
        if (packet.qos === 1 && packet.messageId !== undefined) this.send({ cmd: 'puback', messageId: packet.messageId });
        this.emit('message', packet.topic, new Payload(packet.payload));
        return;
      case 'pingresp':
        this.pingOut = false;
        return;
      default:
        return;
    }
  }

  /** Keep-alive: a PINGREQ after `keepalive` seconds with nothing sent; no PINGRESP by the next one ends the connection. */
  private armPing(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
    if (this.options.keepalive <= 0 || this.closed || this.ended) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      if (this.pingOut) {
        this.fault(new Error('Keepalive timeout'));
        return;
      }
      this.pingOut = true;
      this.send({ cmd: 'pingreq' });
    }, this.options.keepalive * 1000);
  }

  private stopTimers(): void {
    if (this.connackTimer !== null) clearTimeout(this.connackTimer);
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.connackTimer = null;
    this.pingTimer = null;
  }

  /** A failure the app hears of as an error; the socket goes, and its close follows. */
  private fault(error: Error): void {
    if (this.closed) return;
    this.emit('error', error);
    this.end(true);
  }

  private gone(): void {
    if (this.closed) return;
    this.closed = true;
    this.connected = false;
    this.stopTimers();
    const unanswered = [...this.waiting.values()];
    this.waiting.clear();
    for (const { callback } of unanswered) callback(new Error('Connection closed'));
    this.emit('close');
    for (const callback of this.afterClose.splice(0)) callback();
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // A text frame is no MQTT packet; its bytes fail the reader.
  return new TextEncoder().encode(String(data));
}

export const connectMqtt: ConnectMqtt = (url, options) => new WebMqttClient(url, options);
