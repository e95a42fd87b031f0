import { brokerUrl, config } from '../config/config';
import { watchAppState } from '../platform/appState';
import { debugLog } from '../platform/log';
import { connectMqtt } from '../platform/mqttClient';
import { watchNetwork } from '../platform/network';
import { SettingsKey } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import { createLiveConnection, type LiveConnection } from './liveConnection';

let shared: LiveConnection | null = null;

/**
 * The app's broker connections, made on first use (on web, by the first
 * script for a returning rider) and kept for the process.
 */
export function sharedLiveConnection(): LiveConnection {
  shared ??= createLiveConnection({
    connect: connectMqtt,
    broker: { url: brokerUrl(), username: config.brokerUser, password: config.brokerPassword },
    readBranch: () => settings.read(SettingsKey.Branch),
    log: debugLog,
    watchAppState,
    watchNetwork,
  });
  return shared;
}
