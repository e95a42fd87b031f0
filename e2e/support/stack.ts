// The local stack under test, as the `stack` fixture hands it to a test. One
// stack and one database serve the whole run, so what a test changes (a
// fault, a form fault, an announcement, a broker client of its own) is undone
// when the test ends, pass or fail. A schedule version bump cannot be undone.
import { connect, type MqttClient } from 'mqtt';
import { AdminClient } from '../../devstack/AdminClient';
import type { FeedbackSubmission, FormFault } from '../../devstack/form/startFormStandIn';
import { readStackSettings } from '../../devstack/stackSettings';
import { E2E, backendUrl, formUrl } from './env';

export type FaultMode = '500' | 'garbage' | 'hang' | 'shape';

export interface Stack {
  readonly backendUrl: string;
  readonly brokerUrl: string;
  readonly formUrl: string;
  /** What the backend answers to a GET of `endpoint` for `branch`, as JSON. */
  get<T>(branch: string, endpoint: string): Promise<T>;
  /** Makes the backend's `endpoint` fail in `mode` until `fault(endpoint, 'off')` or the test's end. */
  fault(endpoint: string, mode: FaultMode | 'off'): Promise<void>;
  /** Makes the form stand-in fail until `formFault('off')` or the test's end. */
  formFault(mode: FormFault): Promise<void>;
  /** An announcement for `branch`, expired at the test's end; its id. */
  addAnnouncement(branch: string, a: { title: string; content: string; days?: number }): Promise<string>;
  /** A new schedule version for `branch`, for good. */
  bumpVersion(branch: string): Promise<string>;
  /** What a broker restart does: every client is disconnected; how many there were. */
  dropClients(): Promise<number>;
  /** The feedback the form stand-in has received. */
  received(): Promise<FeedbackSubmission[]>;
  /** A broker client with the simulator's credentials, ended at the test's end. */
  publisher(): Promise<MqttClient>;
  /** Undoes the test's changes (the fixture calls it). */
  undo(): Promise<void>;
}

export function openStack(): Stack {
  const admin = new AdminClient(backendUrl(), formUrl(), `http://127.0.0.1:${E2E.brokerPort}`);
  const faults = new Set<string>();
  let formFaulted = false;
  const announcements: string[] = [];
  const clients: MqttClient[] = [];
  const brokerUrl = `ws://127.0.0.1:${E2E.brokerPort}`;

  return {
    backendUrl: backendUrl(),
    brokerUrl,
    formUrl: formUrl(),
    async get<T>(branch: string, endpoint: string) {
      const res = await fetch(`${backendUrl()}/collegebus/${branch}/${endpoint}`, { headers: { 'Content-Type': 'application/json' } });
      if (!res.ok) throw new Error(`${endpoint} answered ${res.status}`);
      return (await res.json()) as T;
    },
    async fault(endpoint, mode) {
      if (mode === 'off') faults.delete(endpoint);
      else faults.add(endpoint);
      await admin.fault(endpoint, mode);
    },
    async formFault(mode) {
      formFaulted = mode !== 'off';
      await admin.formFault(mode);
    },
    async addAnnouncement(branch, a) {
      const id = await admin.addAnnouncement(branch, a);
      announcements.push(id);
      return id;
    },
    bumpVersion: (branch) => admin.bumpVersion(branch),
    dropClients: () => admin.dropClients(),
    received: () => admin.received(),
    async publisher() {
      const settings = readStackSettings(process.env);
      const client = connect(brokerUrl, {
        username: settings.simUser,
        password: settings.simPassword,
        protocolVersion: 4,
        reconnectPeriod: 0,
      });
      clients.push(client);
      await new Promise<void>((ok, fail) => {
        client.once('connect', () => ok());
        client.once('error', fail);
      });
      return client;
    },
    async undo() {
      for (const client of clients.splice(0)) client.end(true);
      for (const endpoint of [...faults]) await admin.fault(endpoint, 'off');
      faults.clear();
      if (formFaulted) await admin.formFault('off');
      formFaulted = false;
      for (const id of announcements.splice(0)) await admin.expireAnnouncement(id);
    },
  };
}
