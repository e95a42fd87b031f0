import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { isLocalOperator, OPERATOR_ONLY } from '../http/hardenServer';
import { closeServer, listen, origin } from '../http/listen';
import { readStackSettings } from '../stackSettings';
import { mayPublish, maySubscribe, type BrokerRole } from './brokerAccess';
import { MAX_PACKET_BYTES, PacketSizeGuard } from './PacketSizeGuard';
import { WsPacketStream } from './WsPacketStream';

export interface BrokerCredentials {
  username: string;
  password: string;
}

export interface BrokerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: a free port. */
  port?: number;
  /** The app's account (may subscribe to bus topics, never publish); default from the app config. */
  app?: BrokerCredentials;
  /** The simulator's account (publishes the buses); default MOVARA_SIM_USER / MOVARA_SIM_PASSWORD. */
  simulator?: BrokerCredentials;
  /** "stock" uses ws's createWebSocketStream (a frame per write); only for comparing in the bench. */
  framing?: 'packet' | 'stock';
}

export interface BrokerHandle {
  host: string;
  port: number;
  /** ws://host:port */
  url: string;
  /** Clients connected right now. */
  clients(): number;
  /** Cuts every client's socket, as a broker restart would; returns how many there were. */
  dropClients(): number;
  close(): Promise<void>;
}

// Hashing first gives equal lengths, so the comparison takes the same time
// whatever the guess.
function digest(value: Buffer | string): Buffer {
  return createHash('sha256').update(value).digest();
}

function sameSecret(given: Buffer | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

const SUBPROTOCOLS = ['mqtt', 'mqttv3.1'];

/** An embedded MQTT broker on a plain WebSocket port. */
export async function startBroker(options: BrokerOptions = {}): Promise<BrokerHandle> {
  const settings = readStackSettings();
  const host = options.host ?? '127.0.0.1';
  const app = options.app ?? { username: settings.app.brokerUser, password: settings.app.brokerPassword };
  const simulator = options.simulator ?? { username: settings.simUser, password: settings.simPassword };
  if (app.username === simulator.username) {
    throw new Error('The app and the simulator need different broker user names');
  }
  const roles = new WeakMap<Client, BrokerRole>();
  const accounts: [BrokerRole, BrokerCredentials][] = [
    ['app', app],
    ['simulator', simulator],
  ];

  const broker = await Aedes.createBroker({
    heartbeatInterval: 60_000,
    drainTimeout: 10_000,
    authenticate: (client, username, password, done) => {
      const account = accounts.find(([, c]) => c.username === username);
      if (account !== undefined && sameSecret(password, account[1].password)) {
        roles.set(client, account[0]);
        done(null, true);
        return;
      }
      const error = new Error('Bad user name or password') as AuthenticateError;
      // 4: bad user name or password
      error.returnCode = 4 as AuthenticateError['returnCode'];
      done(error, false);
    },
    authorizeSubscribe: (client, subscription, done) => {
      const role = roles.get(client);
      // A refused filter gets return code 0x80 in the SUBACK; the client stays connected.
      done(null, role !== undefined && maySubscribe(role, subscription.topic) ? subscription : null);
    },
    authorizePublish: (client, packet, done) => {
      const role = client === null ? undefined : roles.get(client);
      if (role !== undefined && mayPublish(role, packet.topic)) done(null);
      else done(new Error(`Publishing to ${packet.topic} is not allowed`));
    },
  });
  // Refused publishes and dropped sockets are routine; keep them off the console.
  broker.on('clientError', () => {});
  broker.on('connectionError', () => {});

  const dropClients = (): number => {
    const sockets = [...wss.clients];
    for (const ws of sockets) ws.terminate();
    return sockets.length;
  };

  const server = createServer((req, res) => {
    // The operator's drop-clients, from this machine only, naming it in Host;
    // a POST with a JSON body, so a web page cannot send it.
    if ((req.url ?? '').split('?')[0] === '/__admin/drop-clients') {
      const answer = (status: number, body: object) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (!isLocalOperator(req)) answer(403, { success: 0, message: OPERATOR_ONLY });
      else if (req.method !== 'POST') answer(405, { success: 0, message: 'Use POST' });
      else if (!(req.headers['content-type'] ?? '').startsWith('application/json')) answer(415, { success: 0, message: 'Send a JSON body' });
      else answer(200, { success: 1, dropped: dropClients() });
      return;
    }
    res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
    res.end('MQTT over WebSocket: connect with an MQTT client.\n');
  });
  const wss = new WebSocketServer({
    server,
    perMessageDeflate: false,
    // A frame holds one packet (a little more leaves room for a few small ones).
    maxPayload: MAX_PACKET_BYTES + 1024,
    handleProtocols: (protocols) => SUBPROTOCOLS.find((p) => protocols.has(p)) ?? false,
  });
  wss.on('connection', (ws, req) => {
    // Registered before the stream's own listener, so an oversized packet is
    // refused before any of it reaches the MQTT parser.
    const guard = new PacketSizeGuard();
    ws.on('message', (data) => {
      const chunks = Array.isArray(data) ? data : [data instanceof ArrayBuffer ? new Uint8Array(data) : data];
      if (!chunks.every((c) => guard.accept(c))) ws.terminate();
    });
    const stream = options.framing === 'stock' ? createWebSocketStream(ws) : new WsPacketStream(ws);
    stream.on('error', () => stream.destroy());
    broker.handle(stream, req);
  });
  wss.on('error', () => {});

  let port: number;
  try {
    port = await listen(server, {
      host,
      port: options.port ?? 0,
      label: 'broker',
      hint: 'set EXPO_PUBLIC_BROKER_PORT',
    });
  } catch (err) {
    await new Promise<void>((resolve) => broker.close(() => resolve()));
    throw err;
  }

  return {
    host,
    port,
    url: origin('ws', host, port),
    clients: () => broker.connectedClients,
    dropClients,
    close: async () => {
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await closeServer(server);
    },
  };
}
