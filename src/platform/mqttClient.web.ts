// The web's broker client: MQTT 3.1.1 over the browser's WebSocket, with
// mqtt-packet for the packets. MQTT.js was a fifth of the script the page
// fetched before its first subscription; the app needs only this much of it:
// one connection with a user and password, CONNACK and keep-alive timing,
// subscriptions at QoS 0 or 1, and no reconnection of its own (the
// connection manager makes a new client for every attempt).
import { Buffer } from 'buffer';
import { generate, parser, writeToStream, type Packet } from 'mqtt-packet';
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

// Otherwise the first packet fills a cache of 65,536 two-byte buffers, about
// 30 ms of the main thread and its garbage collection in a cold load, for the
// few packet ids a session uses.
writeToStream.cacheNumbers = false;

const OPEN = 1;

// The broker's answers to CONNECT, by return code (MQTT 3.1.1, 3.2.2.3).
const REFUSED: Record<number, string> = {
  1: 'Connection refused: Unacceptable protocol version',
  2: 'Connection refused: Identifier rejected',
  3: 'Connection refused: Server unavailable',
  4: 'Connection refused: Bad username or password',
  5: 'Connection refused: Not authorized',
};

type Events = {
  connect: () => void;
  error: (error: Error) => void;
  close: () => void;
  message: (topic: string, payload: Buffer) => void;
  packetsend: (packet: Packet) => void;
  packetreceive: (packet: Packet) => void;
};

type SubscribeCallback = (error: Error | null, granted?: MqttGrant[]) => void;

export class WebMqttClient implements MqttConnection {
  connected = false;
  private readonly socket: SocketLike;
  private readonly listeners = new Map<keyof Events, Set<(...args: never[]) => void>>();
  private readonly waiting = new Map<number, { topic: string; callback: SubscribeCallback }>();
  private readonly afterClose: (() => void)[] = [];
  private readonly packets = parser({ protocolVersion: 4 });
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
    this.packets.on('packet', (packet: Packet) => this.receive(packet));
    this.packets.on('error', (error: Error) => this.fault(error));
    this.socket.addEventListener('open', () => this.opened());
    this.socket.addEventListener('message', (event) => this.packets.parse(toBuffer(event.data)));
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

  subscribe(topic: string, options: { qos: 0 | 1 }, callback: SubscribeCallback): this {
    if (!this.connected) {
      callback(new Error('client not connected'));
      return this;
    }
    const messageId = this.messageId();
    this.waiting.set(messageId, { topic, callback });
    this.send({ cmd: 'subscribe', messageId, subscriptions: [{ topic, qos: options.qos }] });
    return this;
  }

  unsubscribe(topic: string): this {
    if (this.connected) this.send({ cmd: 'unsubscribe', messageId: this.messageId(), unsubscriptions: [topic] });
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

  private send(packet: Packet): void {
    if (this.socket.readyState !== OPEN) return;
    this.socket.send(generate(packet));
    this.emit('packetsend', packet);
    this.armPing();
  }

  private opened(): void {
    if (this.ended) return;
    const { clientId, username, password, keepalive, clean } = this.options;
    this.send({
      cmd: 'connect',
      protocolId: 'MQTT',
      protocolVersion: 4,
      clientId,
      username,
      password: Buffer.from(password),
      keepalive,
      clean: clean ?? true,
    });
  }

  private receive(packet: Packet): void {
    this.emit('packetreceive', packet);
    switch (packet.cmd) {
      case 'connack':
        if (this.connackTimer !== null) clearTimeout(this.connackTimer);
        this.connackTimer = null;
        if (packet.returnCode !== 0) {
          this.fault(new Error(REFUSED[packet.returnCode ?? 0] ?? `Connection refused: code ${packet.returnCode}`));
          return;
        }
        this.connected = true;
        this.emit('connect');
        return;
      case 'suback': {
        const asked = this.waiting.get(packet.messageId ?? -1);
        if (asked === undefined) return;
        this.waiting.delete(packet.messageId ?? -1);
        // MQTT 3.1.1 grants are plain numbers; 128 is a refusal.
        asked.callback(null, packet.granted.map((qos) => ({ topic: asked.topic, qos: typeof qos === 'number' ? qos : 128 })));
        return;
      }
      case 'publish':
        if (packet.qos === 1) this.send({ cmd: 'puback', messageId: packet.messageId });
        this.emit('message', packet.topic, Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload));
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

function toBuffer(data: unknown): Buffer {
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (ArrayBuffer.isView(data)) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return Buffer.from(String(data));
}

export const connectMqtt: ConnectMqtt = (url, options) => new WebMqttClient(url, options);
