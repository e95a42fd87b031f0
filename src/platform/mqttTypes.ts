/** What the app asks of a broker connection; MQTT.js on the phone and the web's own client both give it. */
export interface MqttConnectOptions {
  clientId: string;
  username: string;
  password: string;
  /** Seconds, as the MQTT field takes it. */
  keepalive: number;
  /** ms to wait for CONNACK. */
  connectTimeout: number;
  /** The connection manager reconnects itself: no reconnection and no resubscription by the client. */
  reconnectPeriod: 0;
  resubscribe: false;
  /** MQTT 3.1.1. */
  protocolVersion: 4;
  clean?: boolean;
}

export interface MqttGrant {
  topic: string;
  /** 128 when the broker refused the subscription. */
  qos: number;
}

export interface MqttConnection {
  readonly connected: boolean;
  /** A subscription asked for before CONNACK goes out right behind CONNECT (MQTT.js holds it until CONNACK). */
  readonly subscribesBeforeConnack?: boolean;
  on(event: 'connect', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'message', listener: (topic: string, payload: { toString(): string }) => void): unknown;
  subscribe(topic: string, options: { qos: 0 | 1 }, callback: (error: Error | null, granted?: MqttGrant[]) => void): unknown;
  unsubscribe(topic: string): unknown;
  /** `force` drops the socket without a DISCONNECT; `callback` runs once it has closed. */
  end(force?: boolean, callback?: () => void): unknown;
}

export type ConnectMqtt = (url: string, options: MqttConnectOptions) => Promise<MqttConnection> | MqttConnection;
