import { Placeholder } from '../app/screens/Placeholder';

export function Feedback() {
  return <Placeholder title="Feedback" />;
}
