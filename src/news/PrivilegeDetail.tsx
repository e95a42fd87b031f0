import { Placeholder } from '../app/screens/Placeholder';

export function PrivilegeDetail() {
  return <Placeholder title="Privilege" />;
}
