import { EventEmitter } from 'node:events';
import type { IClientOptions, ISubscriptionGrant } from 'mqtt';

type Granted = ISubscriptionGrant['qos'];

type SubscribeCallback = (error: Error | null, granted?: ISubscriptionGrant[]) => void;

/** Enough of an MQTT.js client for the feed's lifecycle tests; the test plays the broker. */
export class FakeMqttClient extends EventEmitter {
  connected = false;
  ended = false;
  subscriptions: { topic: string; qos: number; answer: SubscribeCallback; answered: boolean }[] = [];

  constructor(
    readonly url: string,
    readonly options: IClientOptions,
  ) {
    super();
  }

  subscribe(topic: string, opts: { qos: number }, answer: SubscribeCallback): this {
    const sub = {
      topic,
      qos: opts.qos,
      answered: false,
      answer: (error: Error | null, granted?: ISubscriptionGrant[]) => {
        if (sub.answered) return;
        sub.answered = true;
        answer(error, granted);
      },
    };
    this.subscriptions.push(sub);
    return this;
  }

  unsubscribe(): this {
    return this;
  }

  end(force?: boolean | (() => void), cb?: () => void): this {
    const done = typeof force === 'function' ? force : cb;
    const wasOpen = this.connected;
    this.connected = false;
    if (!this.ended) {
      this.ended = true;
      setTimeout(() => {
        this.flushInFlight(new Error('client disconnecting'));
        if (wasOpen) this.emit('close');
        done?.();
      }, 0);
    } else {
      done?.();
    }
    return this;
  }

  // What the broker does.
  acceptConnection(): void {
    this.connected = true;
    this.emit('connect', { cmd: 'connack' });
  }

  grant(index = this.subscriptions.length - 1, qos: Granted = 0): void {
    const sub = this.subscriptions[index];
    sub.answer(null, [{ topic: sub.topic, qos }]);
  }

  deliver(payload: string, topic = 'MY/NORVA/VPS/TRACKING/VD_MAIN/7/P'): void {
    this.emit('message', topic, Buffer.from(payload), {});
  }

  /**
   * The connection goes, as when the broker restarts. Like MQTT.js, the
   * client first fails every subscription still waiting for its SUBACK with
   * "Connection closed", then reports the close.
   */
  drop(): void {
    this.connected = false;
    this.flushInFlight(new Error('Connection closed'));
    this.emit('close');
  }

  /** The broker answers a subscription in flight with an error, the connection staying up. */
  failSubscription(index = this.subscriptions.length - 1, error = new Error('Connection closed')): void {
    this.subscriptions[index].answer(error);
  }

  private flushInFlight(error: Error): void {
    for (const sub of this.subscriptions) if (!sub.answered) sub.answer(error);
  }
}

export function fakeConnect() {
  const clients: FakeMqttClient[] = [];
  const connect = (url: string, options: IClientOptions) => {
    const client = new FakeMqttClient(url, options);
    clients.push(client);
    return client;
  };
  return { clients, connect, last: () => clients[clients.length - 1] };
}
