import { connect, type MqttClient } from 'mqtt';
import { AdminClient } from '../../devstack/AdminClient';
import { readStackSettings } from '../../devstack/stackSettings';
import { E2E, backendUrl, formUrl } from './env';

/** Operator actions on the stack under test (faults, versions, form submissions, drop-clients). */
export const admin = new AdminClient(backendUrl(), formUrl(), `http://127.0.0.1:${E2E.brokerPort}`);

/** A broker client with the simulator's credentials, for tests that publish bus reports themselves. */
export async function publisher(): Promise<MqttClient> {
  const settings = readStackSettings(process.env);
  const client = connect(`ws://127.0.0.1:${E2E.brokerPort}`, {
    username: settings.simUser,
    password: settings.simPassword,
    protocolVersion: 4,
    reconnectPeriod: 0,
  });
  await new Promise<void>((ok, fail) => {
    client.once('connect', () => ok());
    client.once('error', fail);
  });
  return client;
}
