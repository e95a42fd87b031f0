import { Placeholder } from '../app/screens/Placeholder';

export function IntroPage() {
  return <Placeholder title="Select your campus" />;
}
