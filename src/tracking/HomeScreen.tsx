import { Placeholder } from '../app/screens/Placeholder';

export function HomeScreen() {
  return <Placeholder title="NORV Movara" />;
}
