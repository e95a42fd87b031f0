import { connect } from 'mqtt';
import type { ConnectMqtt } from './mqttTypes';

/** MQTT.js on the phone; the web has a client of its own (mqttClient.web.ts). */
export const connectMqtt: ConnectMqtt = (url, options) => connect(url, options);
