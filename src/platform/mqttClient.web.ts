import type { IClientOptions, MqttClient } from 'mqtt';

// MQTT.js is a large part of the web bundle; Home's shell draws before it arrives.
export async function connectMqtt(url: string, options: IClientOptions): Promise<MqttClient> {
  const { connect } = await import('mqtt');
  return connect(url, options);
}
