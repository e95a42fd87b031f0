import { brokerUrl, config } from '../app/config';
import { deferredConnect } from '../platform/deferredMqtt';
import { debugLog } from '../platform/log';
import { SettingsKey } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import { createTrackingConnection, type BrokerClient } from './createTrackingConnection';
import { randomClientId } from './randomClientId';

/** The tracking map's connection, made once when the navigation graph loads and reused by every opening. */
export const trackingConnection = createTrackingConnection({
  connect: (url, options) => deferredConnect(url, options) as unknown as BrokerClient,
  url: () => brokerUrl(),
  username: config.brokerUser,
  password: config.brokerPassword,
  clientId: randomClientId(),
  readBranch: () => settings.read(SettingsKey.Branch),
  log: debugLog,
});
