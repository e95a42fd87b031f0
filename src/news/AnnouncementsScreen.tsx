import { Placeholder } from '../app/screens/Placeholder';

export function AnnouncementsScreen() {
  return <Placeholder title="Announcement" />;
}
