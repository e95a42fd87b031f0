import { Placeholder } from '../app/screens/Placeholder';

export function DeveloperTeam() {
  return <Placeholder title="Developer Team" />;
}
