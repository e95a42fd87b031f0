import { Placeholder } from '../app/screens/Placeholder';

export function PrivilegesScreen() {
  return <Placeholder title="Privileges" />;
}
