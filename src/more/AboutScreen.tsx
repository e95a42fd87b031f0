import { Placeholder } from '../app/screens/Placeholder';

export function AboutScreen() {
  return <Placeholder title="About" />;
}
