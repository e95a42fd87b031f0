import type { IClientOptions, MqttClient } from 'mqtt';
import { connectMqtt } from './mqttClient';

type Listener = (...args: never[]) => void;

/**
 * A client of the usual synchronous shape over the async `connectMqtt`:
 * listeners and calls made before MQTT.js has loaded are replayed on the real
 * client when it arrives; a load failure reports as an error and a close.
 */
export function deferredConnect(url: string, options: IClientOptions): MqttClient {
  const listeners: [string, Listener][] = [];
  const pending: ((c: MqttClient) => void)[] = [];
  let real: MqttClient | null = null;
  let ended = false;

  connectMqtt(url, options).then(
    (client) => {
      real = client;
      for (const [event, l] of listeners) client.on(event as 'connect', l as () => void);
      for (const call of pending.splice(0)) call(client);
    },
    (error: unknown) => {
      for (const [event, l] of listeners) {
        if (event === 'error') (l as (e: unknown) => void)(error);
      }
      for (const [event, l] of listeners) if (event === 'close') (l as () => void)();
    },
  );

  function later(call: (c: MqttClient) => void) {
    if (real) call(real);
    else pending.push(call);
  }

  const proxy = {
    get connected() {
      return real?.connected ?? false;
    },
    on(event: string, listener: Listener) {
      if (real) real.on(event as 'connect', listener as () => void);
      else listeners.push([event, listener]);
      return proxy;
    },
    subscribe(...args: unknown[]) {
      later((c) => (c.subscribe as (...a: unknown[]) => unknown)(...args));
      return proxy;
    },
    unsubscribe(...args: unknown[]) {
      later((c) => (c.unsubscribe as (...a: unknown[]) => unknown)(...args));
      return proxy;
    },
    end(...args: unknown[]) {
      if (ended) return proxy;
      ended = true;
      later((c) => (c.end as (...a: unknown[]) => unknown)(...args));
      return proxy;
    },
  };
  return proxy as unknown as MqttClient;
}
