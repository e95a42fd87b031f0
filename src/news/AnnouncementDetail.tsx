import { Placeholder } from '../app/screens/Placeholder';

export function AnnouncementDetail() {
  return <Placeholder title="Announcement" />;
}
