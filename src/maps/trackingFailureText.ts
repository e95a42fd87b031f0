import type { FailureReason } from '../tracking';

/** What the rider is told when the live position cannot be followed. */
export function trackingFailureText(reason: FailureReason): string {
  switch (reason) {
    case 'connect-timeout':
    case 'subscribe-timeout':
      return 'The live bus feed did not answer in time.';
    case 'subscribe-error':
      return 'The live bus feed could not follow this bus.';
    case 'no-topic':
      return 'This bus cannot be followed live.';
    case 'connect-error':
    case 'closed':
      return 'Could not connect to the live bus feed.';
  }
}
