import { connect, type IClientOptions, type MqttClient } from 'mqtt';

/** Opens an MQTT client. Async so the web build can load MQTT.js on demand. */
export async function connectMqtt(url: string, options: IClientOptions): Promise<MqttClient> {
  return connect(url, options);
}
