import { Placeholder } from '../app/screens/Placeholder';

export function MapsTracking() {
  return <Placeholder title="Bus Tracking" />;
}
