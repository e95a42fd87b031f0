import { Placeholder } from '../app/screens/Placeholder';

export function IntroRoute() {
  return <Placeholder title="Select your route" />;
}
