import { Placeholder } from '../app/screens/Placeholder';

export function CampusMap() {
  return <Placeholder title="Campus Map" />;
}
