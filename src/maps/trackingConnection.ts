import { brokerUrl, config } from '../config/config';
import { debugLog } from '../platform/log';
import { connectMqtt } from '../platform/mqttClient';
import { watchNetwork } from '../platform/network';
import { SettingsKey } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import { createTrackingConnection } from './createTrackingConnection';
import { randomClientId } from '../tracking';

/** The tracking map's connection, made once when the navigation graph loads and reused by every opening. */
export const trackingConnection = createTrackingConnection({
  connect: connectMqtt,
  url: () => brokerUrl(),
  username: config.brokerUser,
  password: config.brokerPassword,
  clientId: randomClientId(),
  readBranch: () => settings.read(SettingsKey.Branch),
  log: debugLog,
});

// Made once for the process, so it listens to the network for the process too.
watchNetwork((online) => trackingConnection.onNetwork(online));
