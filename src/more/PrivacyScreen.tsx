import { Placeholder } from '../app/screens/Placeholder';

export function PrivacyScreen() {
  return <Placeholder title="Privacy Policy" />;
}
