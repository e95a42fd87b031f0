import { Placeholder } from '../app/screens/Placeholder';

export function MoreScreen() {
  return <Placeholder title="More" />;
}
