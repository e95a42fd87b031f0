import { Placeholder } from '../app/screens/Placeholder';

export function StationMap() {
  return <Placeholder title="Station" />;
}
