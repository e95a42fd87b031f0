import { TOPIC_ROOT } from '../../src/wire/topics';

/** Every bus topic lives under this prefix. */
export const TRACKING_PREFIX = TOPIC_ROOT;

const PREFIX_LEVELS = TRACKING_PREFIX.split('/').filter((l) => l !== '');

export type BrokerRole = 'app' | 'simulator';

/**
 * True when every topic the filter can match is matched by
 * "MY/NORVA/VPS/TRACKING/#" (as in a Mosquitto ACL): the prefix levels must be
 * literal, since a wildcard there would reach beyond it.
 */
function isUnderTrackingPrefix(topicFilter: string): boolean {
  const levels = topicFilter.split('/');
  if (levels.length < PREFIX_LEVELS.length) return false;
  return PREFIX_LEVELS.every((level, i) => levels[i] === level);
}

/** The app reads bus topics and never publishes; the simulator may also publish there. */
export function maySubscribe(_role: BrokerRole, topicFilter: string): boolean {
  return isUnderTrackingPrefix(topicFilter);
}

export function mayPublish(role: BrokerRole, topic: string): boolean {
  return role === 'simulator' && isUnderTrackingPrefix(topic);
}
